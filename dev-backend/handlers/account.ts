/** Login, SMS codes, the account, the profile, real-name verification, feedback, tasks and invitations. */
import type { HandlerContext, RouteTable } from '../router.ts';
import { graphemeCount } from '../../src/util/grapheme.ts';
import { formatDate, nowMs } from '../seed/dev_clock.ts';
import { getBalance } from '../seed/money.ts';
import { TASKS, completeTask, earnedCredits, isTaskDone } from '../seed/tasks.ts';
import {
  callerOf,
  createUserForPhone,
  devSmsCode,
  fansOf,
  focusStatus,
  followingOf,
  getUser,
  getUserByPhone,
  isFollowing,
  listUsers,
  usersOf,
  type DevUser,
} from '../seed/users.ts';
import { absolute } from '../seed/articles.ts';
import { originOf } from './content_context.ts';
import { int, page, pageSlice, text } from './param_reader.ts';

/** SMS codes stay valid this long. */
const CODE_TTL_MS = 5 * 60_000;
/** One code per phone per minute. */
const RESEND_MS = 60_000;
/**
 * fans and follows cut this many uuids out of the stored list first and drop unknown or disabled
 * users afterwards, so a page may hold fewer than 20 entries without being the last one.
 */
const LIST_PAGE_SIZE = 20;

/**
 * Eleven digits starting with 1, with no spaces or country prefix; callers trim the value before
 * testing it.
 */
const PHONE = /^1\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Checks the shape only: 17 digits and then a digit or X. The check character is not calculated.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/;

/**
 * certify_config sends this list to the client, and describeFaceVerify accepts either an id or a
 * name from it but stores the name.
 */
export const USER_TYPES = [
  { id: '1', name: '学生' },
  { id: '2', name: '教师' },
  { id: '3', name: '科研人员' },
  { id: '4', name: '企业从业者' },
  { id: '5', name: '其他' },
];

/**
 * What initFaceVerify holds back until describeFaceVerify confirms it. The account itself stays
 * unchanged between the two requests.
 */
interface PendingCertify {
  uuid: string;
  name: string;
  idNumber: string;
}

/**
 * Keyed by certify id and kept in the backend state, because the entry written by one request has
 * to be found by the next.
 */
function certifiesOf(ctx: HandlerContext): Map<string, PendingCertify> {
  return ctx.state.bucket('face_certify', () => new Map<string, PendingCertify>());
}

/**
 * Taken from the return type of ctx.fail, so it follows the router's answer type without a second
 * definition here.
 */
type Answer = ReturnType<HandlerContext['fail']>;

/** The logged-in caller, or the answer to give when there is none. */
function who(ctx: HandlerContext): DevUser | Answer {
  return callerOf(ctx.state, ctx.phone) ?? ctx.fail(401, '请先登录');
}

/**
 * Tells the two results of who apart by the uuid property, so an answer must never carry a
 * top-level uuid. Handlers return the value unchanged when this is false.
 */
function isUser(value: DevUser | Answer): value is DevUser {
  return 'uuid' in value;
}

/** Whether `code` is the development code or the last code sent to `phone` for `purpose`; a real code is used up. */
function takeCode(ctx: HandlerContext, phone: string, purpose: number, code: string): boolean {
  // An empty code is refused before it is compared with anything.
  if (code === '') return false;
  // The development code works for every phone and purpose, needs no earlier send_code, and leaves
  // a stored code unused.
  if (code === devSmsCode()) return true;
  const codes = usersOf(ctx.state).smsCodes;
  const sent = codes.get(phone);
  // The purpose must match, so a login code (1) cannot reset a password (2). A code exactly
  // 300,000 ms old still passes. A failed try leaves the stored code in place for another attempt.
  if (!sent || sent.purpose !== purpose || sent.code !== code || nowMs() - sent.sentAt > CODE_TTL_MS) return false;
  // Removing the entry also removes its send time, so a new code can be requested at once after a
  // successful use.
  codes.delete(phone);
  return true;
}

function loginAnswer(ctx: HandlerContext, user: DevUser): Answer {
  // The answer is built before the flag is cleared, so only the first login reports is_new_user as
  // true. Swapping these two steps would lose it.
  const data = { uuid: user.uuid, is_new_user: user.isNewUser, tel: user.phone };
  user.isNewUser = false;
  return ctx.ok(data, '登录成功');
}

function login(ctx: HandlerContext): Answer {
  const mobile = text(ctx, 'mobile').trim();
  if (!PHONE.test(mobile)) return ctx.fail(400, '请输入正确的手机号');
  const type = int(ctx, 'type');
  if (type === 2) {
    const user = getUserByPhone(ctx.state, mobile);
    // An account without a password cannot log in this way, even if the request sends an empty
    // one. An unknown phone and a wrong password get the same message.
    if (!user || user.password === '' || user.password !== text(ctx, 'password')) return ctx.fail(400, '手机号或密码错误');
    return loginAnswer(ctx, user);
  }
  if (type === 1) {
    if (!takeCode(ctx, mobile, 1, text(ctx, 'sms_code').trim())) return ctx.fail(400, '验证码错误或已过期');
    // Login by code doubles as registration: a phone without an account gets one here, after its
    // code has been accepted.
    return loginAnswer(ctx, getUserByPhone(ctx.state, mobile) ?? createUserForPhone(ctx.state, mobile));
  }
  return ctx.fail(400, '不支持的登录方式');
}

function sendCode(ctx: HandlerContext): Answer {
  const mobile = text(ctx, 'mobile').trim();
  const purpose = int(ctx, 'type');
  if (!PHONE.test(mobile)) return ctx.fail(400, '请输入正确的手机号');
  // The purposes follow from the takeCode calls: 1 is login, 2 is password reset and 3 is account
  // cancellation.
  if (purpose !== 1 && purpose !== 2 && purpose !== 3) return ctx.fail(400, '验证码类型不正确');
  // Purpose 1 has no such check, since logging in with a code creates the missing account.
  if (purpose === 2 && !getUserByPhone(ctx.state, mobile)) return ctx.fail(400, '该手机号尚未注册');
  if (purpose === 3) {
    const caller = who(ctx);
    if (!isUser(caller)) return caller;
    // A cancellation code goes only to the caller's own phone, because disableAccount looks the
    // code up under that number.
    if (caller.phone !== mobile) return ctx.fail(400, '手机号与当前账号不一致');
  }
  const codes = usersOf(ctx.state).smsCodes;
  const last = codes.get(mobile);
  // There is one entry per phone, whatever the purpose. A reset code asked for 30 seconds after a
  // login code therefore gets 429, and after the minute the newer code replaces the older one.
  if (last && nowMs() - last.sentAt < RESEND_MS) return ctx.fail(429, '验证码发送过于频繁，请稍后再试');
  // Always six digits without a leading zero: a random value of 0 gives 100000, 0.5 gives 550000,
  // and the highest possible result is 999999.
  const code = String(Math.floor(100_000 + Math.random() * 900_000));
  codes.set(mobile, { code, purpose, sentAt: nowMs() });
  // The local backend has no SMS gateway: the developer reads the code here (or uses the development code).
  console.log(`[dev-backend] 短信验证码 ${mobile}（用途 ${purpose}）：${code}`);
  return ctx.ok(null, '验证码已发送');
}

function findPassword(ctx: HandlerContext): Answer {
  const mobile = text(ctx, 'mobile').trim();
  const user = getUserByPhone(ctx.state, mobile);
  if (!user) return ctx.fail(400, '该手机号尚未注册');
  // The password is not trimmed, so leading and trailing spaces count towards its length and must
  // be typed again at login.
  const password = text(ctx, 'new_password');
  if (password.length < 6 || password.length > 20) return ctx.fail(400, '密码长度应为6-20位');
  if (password !== text(ctx, 'new_password_confirm')) return ctx.fail(400, '两次输入的密码不一致');
  // The code is checked last because a successful check uses it up; a password refused above
  // leaves it available for the corrected request.
  if (!takeCode(ctx, mobile, 2, text(ctx, 'sms_code').trim())) return ctx.fail(400, '验证码错误或已过期');
  user.password = password;
  return ctx.ok(null, '密码已重置');
}

function disableAccount(ctx: HandlerContext): Answer {
  const caller = who(ctx);
  if (!isUser(caller)) return caller;
  if (!takeCode(ctx, caller.phone, 3, text(ctx, 'sms_code').trim())) return ctx.fail(400, '验证码错误或已过期');
  // Only a flag is set and the record stays. The fan and follow lists skip the user from then on,
  // and the profile reports status 3.
  caller.disabled = true;
  return ctx.ok(null, '账号已注销');
}

/** The middle of an identity number is never sent back. */
function maskId(id: string): string {
  // An 18-character number keeps its first and last four characters with ten stars between them,
  // so the length stays the same.
  return id.length > 8 ? id.slice(0, 4) + '*'.repeat(id.length - 8) + id.slice(-4) : id;
}

function initFaceVerify(ctx: HandlerContext): Answer {
  const caller = who(ctx);
  if (!isUser(caller)) return caller;
  const name = text(ctx, 'cert_name').trim();
  // Upper case makes a final x and X the same number for the duplicate check below.
  const idNumber = text(ctx, 'cert_no').trim().toUpperCase();
  if (name === '') return ctx.fail(400, '请输入真实姓名');
  if (!ID_NUMBER.test(idNumber)) return ctx.fail(400, '身份证号格式不正确');
  if (caller.verified) return ctx.fail(400, '该账号已认证，无法重复认证');
  // Only verified accounts block a number. One that is merely pending under another account does
  // not.
  if (listUsers(ctx.state).some((u) => u.uuid !== caller.uuid && u.verified && u.idNumber === idNumber)) {
    return ctx.fail(400, '该身份信息已被其他账号认证');
  }
  // The clock value in base 36 followed by the caller's uuid. Two starts by one caller in the same
  // millisecond share an id, and the later entry replaces the earlier one.
  const certifyId = `cf${nowMs().toString(36)}${caller.uuid}`;
  certifiesOf(ctx).set(certifyId, { uuid: caller.uuid, name, idNumber });
  return ctx.ok({ CertifyId: certifyId });
}

function describeFaceVerify(ctx: HandlerContext): Answer {
  const caller = who(ctx);
  if (!isUser(caller)) return caller;
  const certifies = certifiesOf(ctx);
  const pending = certifies.get(text(ctx, 'certify_id'));
  // Another user's certify id gets the same answer as an unknown one, and the entry is left for
  // its owner.
  if (!pending || pending.uuid !== caller.uuid) return ctx.fail(400, '认证信息不存在，请重新认证');
  // Each id works once; sending it again gets the 400 above.
  certifies.delete(text(ctx, 'certify_id'));
  // The local backend has no face-verification vendor: a started verification always passes.
  caller.verified = true;
  caller.realname = pending.name;
  caller.idType = '居民身份证';
  caller.idNumber = pending.idNumber;
  const institution = text(ctx, 'institution').trim();
  // Institution, user type and email are optional here: an empty value keeps what the account
  // already has.
  if (institution) caller.institution = institution;
  // Both "2" and "教师" select the second type. A value that matches neither an id nor a name is
  // ignored, not refused.
  const identity = USER_TYPES.find((t) => t.id === text(ctx, 'user_type') || t.name === text(ctx, 'user_type'));
  if (identity) caller.identity = identity.name;
  const email = text(ctx, 'email').trim();
  if (email) caller.email = email;
  completeTask(ctx.state, caller.uuid, 4);
  return ctx.ok({ passed: 'T' });
}

function editProfile(ctx: HandlerContext): Answer {
  const caller = who(ctx);
  if (!isUser(caller)) return caller;
  // An empty string counts as not sent, so this route can change a field but not clear it.
  const has = (key: string) => typeof ctx.params[key] === 'string' && ctx.params[key] !== '';
  // A name of spaces only counts as sent but is empty once trimmed, so it is refused.
  const name = text(ctx, 'user_name').trim();
  // Limits count characters as the app's fields do (a family emoji is one), never code points.
  if (has('user_name') && (name === '' || graphemeCount(name) > 20)) return ctx.fail(400, '昵称应为1-20个字');
  if (has('email') && !EMAIL.test(text(ctx, 'email').trim())) return ctx.fail(400, '邮箱格式不正确');
  if (has('introduction') && graphemeCount(text(ctx, 'introduction')) > 200) return ctx.fail(400, '简介不能超过200字');
  // All checks come before the first assignment, so a refused request changes nothing.
  if (has('avatar')) caller.avatar = text(ctx, 'avatar');
  if (has('user_name')) caller.name = name;
  if (has('identity')) caller.identity = text(ctx, 'identity');
  if (has('institution')) caller.institution = text(ctx, 'institution');
  if (has('email')) caller.email = text(ctx, 'email').trim();
  // The parameter called introduction is stored as direction, which my_info reads back. The user's
  // separate introduction field is not touched.
  if (has('introduction')) caller.direction = text(ctx, 'introduction');
  return ctx.ok(null, '保存成功');
}

function profile(ctx: HandlerContext): Answer {
  const caller = callerOf(ctx.state, ctx.phone);
  // Without a uuid the caller's own profile is shown. Logging in is not required to read another
  // user's.
  const uuid = text(ctx, 'uuid') || caller?.uuid || '';
  const user = getUser(ctx.state, uuid);
  if (!user) return ctx.fail(404, '用户不存在');
  const own = caller?.uuid === user.uuid;
  const balance = getBalance(ctx.state, user.uuid);
  // Balances read 0 on other users' profiles. A real follow status is worked out only when a
  // logged-in caller views someone else; otherwise it is 1.
  return ctx.ok({
    username: user.name,
    avatar: absolute(originOf(ctx), user.avatar),
    direction: user.direction === '' ? null : user.direction,
    realname_status: user.verified ? 1 : 0,
    praise_cnt: user.praisesReceived,
    focus_cnt: followingOf(ctx.state, user.uuid).length,
    fan_cnt: fansOf(ctx.state, user.uuid).length,
    coin_cnt: own ? balance.coin : 0,
    score_cnt: own ? balance.score : 0,
    type: own ? 1 : 2,
    focus_status: caller && !own ? focusStatus(ctx.state, caller.uuid, user.uuid) : 1,
    user_type: user.userType,
    status: user.disabled ? 3 : 1,
    is_membership: user.isMember,
  });
}

function fans(ctx: HandlerContext): Answer {
  const caller = who(ctx);
  if (!isUser(caller)) return caller;
  const list = pageSlice(fansOf(ctx.state, caller.uuid), page(ctx), LIST_PAGE_SIZE)
    .map((uuid) => getUser(ctx.state, uuid))
    .filter((u): u is DevUser => u !== undefined && !u.disabled)
    .map((u) => ({ avatar: absolute(originOf(ctx), u.avatar), uuid: u.uuid, name: u.name, introduction: u.introduction, is_focus: isFollowing(ctx.state, caller.uuid, u.uuid) }));
  return ctx.ok({ list });
}

function follows(ctx: HandlerContext): Answer {
  const caller = who(ctx);
  if (!isUser(caller)) return caller;
  // All rows are people the caller follows, so follow_status only has to ask whether they follow
  // back.
  const list = pageSlice(followingOf(ctx.state, caller.uuid), page(ctx), LIST_PAGE_SIZE)
    .map((uuid) => getUser(ctx.state, uuid))
    .filter((u): u is DevUser => u !== undefined && !u.disabled)
    .map((u) => ({
      uuid: u.uuid,
      avatar: absolute(originOf(ctx), u.avatar),
      name: u.name,
      desc: u.direction || u.introduction,
      follow_status: isFollowing(ctx.state, u.uuid, caller.uuid) ? 'mutual' : 'followed',
    }));
  return ctx.ok({ list });
}

function taskGroups(ctx: HandlerContext, user: DevUser): unknown[] {
  // TASKS needs an entry for each number used below, since a missing one would throw when its
  // title is read.
  const row = (logType: number) => ({
    log_type: logType,
    title: TASKS[logType].title,
    status: isTaskDone(ctx.state, user.uuid, logType) ? 1 : 0,
    button: TASKS[logType].button,
  });
  return [
    { segment: '每日任务', similar: [row(1), row(2)] },
    { segment: '永久活动', similar: [row(3), row(4)] },
  ];
}

function bindInvite(ctx: HandlerContext): Answer {
  const caller = who(ctx);
  if (!isUser(caller)) return caller;
  // Input is upper-cased and then compared exactly, so stored invitation codes have to be upper
  // case to be found.
  const code = text(ctx, 'invitation_code').trim().toUpperCase();
  if (code === '') return ctx.fail(400, '请输入邀请码');
  // An empty invitedWith means no code is bound yet. Once set it is not changed here, so an
  // account counts for one inviter.
  if (caller.invitedWith !== '') return ctx.fail(400, '已绑定邀请码，无需重复绑定');
  if (code === caller.invitationCode) return ctx.fail(400, '不能填写自己的邀请码');
  const inviter = listUsers(ctx.state).find((u) => u.invitationCode === code);
  if (!inviter) return ctx.fail(400, '邀请码不存在');
  caller.invitedWith = code;
  // The inviter completes task 3, not the caller who typed the code.
  completeTask(ctx.state, inviter.uuid, 3);
  return ctx.ok(null, '邀请码绑定成功');
}

/**
 * Wraps a handler that needs a login: the body runs only with a user, and the 401 is returned in
 * its place otherwise. The body may return plain data or an answer from ctx.
 */
function withCaller(body: (ctx: HandlerContext, user: DevUser) => unknown) {
  return (ctx: HandlerContext): unknown => {
    const caller = who(ctx);
    return isUser(caller) ? body(ctx, caller) : caller;
  };
}

export const accountRoutes: RouteTable = {
  'POST /api/v1/user/login': login,
  'POST /api/v1/user/send_code': sendCode,
  'POST /api/v1/user/find_pass': findPassword,
  // A cancelled account still ends its session: the client sends quit right after the cancellation.
  'POST /api/v1/user/quit': (ctx) =>
    [...usersOf(ctx.state).users.values()].some((u) => ctx.phone !== null && u.phone === ctx.phone)
      ? ctx.ok(null, '已退出登录')
      : ctx.fail(401, '请先登录'),
  'POST /api/v1/user/disabled': disableAccount,
  'GET /api/v1/user/certify_config': () => ({ user_type_list: USER_TYPES }),
  'POST /api/v1/user/init_face_verify': initFaceVerify,
  'POST /api/v1/user/describe_face_verify': describeFaceVerify,
  'GET /api/v1/user/realname_info': withCaller((_ctx, user) => ({ status: user.verified ? 2 : 0 })),
  'GET /api/v1/user/real_info': withCaller((ctx, user) =>
    user.verified
      ? { realname: user.realname, IDtype: user.idType, IDnumber: maskId(user.idNumber), identity: user.identity, institution: user.institution, email: user.email }
      : ctx.fail(400, '尚未完成实名认证'),
  ),
  'GET /api/v1/user/my_info': withCaller((ctx, user) => ({
    uuid: user.uuid,
    avatar: absolute(originOf(ctx), user.avatar),
    user_name: user.name,
    identity: user.identity,
    institution: user.institution,
    email: user.email,
    // The form's research direction is the one the profiles show under the name.
    introduction: user.direction,
  })),
  'POST /api/v1/user/edit_profile': editProfile,
  'GET /api/v1/user/profile': profile,
  'GET /api/v1/user/user_fans': fans,
  'GET /api/v1/user/personal_follows': follows,
  'POST /api/v1/user/submit_feedback': withCaller((ctx, user) => {
    const content = text(ctx, 'content').trim();
    if (content === '') return ctx.fail(400, '请填写反馈内容');
    // Only the content is required; contact and images are stored as read from the request.
    usersOf(ctx.state).feedback.push({ uuid: user.uuid, contact: text(ctx, 'contact_info'), content, images: text(ctx, 'image_url') });
    return ctx.ok(null, '感谢你的反馈');
  }),
  'GET /api/v1/user/index': withCaller((ctx, user) => {
    const balance = getBalance(ctx.state, user.uuid);
    // The status and balances are strings here, while the profile route sends the same values as
    // numbers.
    return {
      info: { name: user.name, uuid: user.uuid, avatar: absolute(originOf(ctx), user.avatar), realname_status: user.verified ? '1' : '0', desc: user.introduction },
      account: { score: String(balance.score), coin: String(balance.coin) },
    };
  }),
  'GET /api/v1/user/member_date': withCaller((_ctx, user) => ({
    expiration_date: user.isMember ? user.memberUntil : formatDate(),
    is_member: user.isMember,
  })),
  'POST /api/v1/user/login_app': withCaller((ctx, user) => {
    // Calling this route is what completes daily task 1.
    completeTask(ctx.state, user.uuid, 1);
    return ctx.ok(null);
  }),
  'GET /api/v1/user/get_invitation_code': withCaller((_ctx, user) => ({ invitation_code: user.invitationCode })),
  'POST /api/v1/task/invited': bindInvite,
  'GET /api/v1/task/check_invited': withCaller((_ctx, user) => ({
    is_invited: user.invitedWith === '' ? 0 : 1,
    invitation_code: user.invitedWith === '' ? null : user.invitedWith,
  })),
  'GET /api/v1/task/get_reward': withCaller((ctx, user) => {
    // Without a log_type, or with -1, the answer is everything the user has earned. A known type
    // gives that task's reward, and an unknown one gives 0.
    const logType = int(ctx, 'log_type') ?? -1;
    const reward = logType === -1 ? earnedCredits(ctx.state, user.uuid) : (TASKS[logType]?.reward ?? 0);
    return { reward: String(reward) };
  }),
  'GET /api/v1/task/get_tasks': withCaller((ctx, user) => ({ list: taskGroups(ctx, user) })),
};
