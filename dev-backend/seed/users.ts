/**
 * Accounts of the local backend: profiles, the follow graph, interests, SMS codes and invitation codes.
 * Other areas read authors and move follows through the functions exported here.
 */
import type { DevState } from '../state.ts';
import { devSetting } from './dev_settings.ts';

export interface DevUser {
  uuid: string;
  phone: string;
  name: string;
  avatar: string;
  /** Praises received on papers, posts and comments. */
  praisesReceived: number;
  /** Research direction shown under the name; empty means none. The edit form reads and writes it as `introduction`. */
  direction: string;
  /** A longer self-introduction (the me tab's `desc`). */
  introduction: string;
  identity: string;
  institution: string;
  email: string;
  /** 1 an ordinary user, 2 a verified (official or institutional) account. */
  userType: number;
  isMember: boolean;
  memberUntil: string;
  /** Passed the real-name (face) verification. */
  verified: boolean;
  realname: string;
  idType: string;
  idNumber: string;
  /** Only accounts with a password can log in by password. */
  password: string;
  invitationCode: string;
  /** The code this user was invited with, empty when none. */
  invitedWith: string;
  isNewUser: boolean;
  disabled: boolean;
  createdAt: string;
}

interface SeedSpec {
  uuid: string;
  phone: string;
  name: string;
  direction: string;
  introduction: string;
  identity: string;
  institution: string;
  email: string;
  userType?: number;
  isMember?: boolean;
  realname?: string;
  idNumber?: string;
  password?: boolean;
}

/** Seeded accounts; the first three carry the development password. */
const SEED: SeedSpec[] = [
  {
    uuid: 'u1001', phone: '13800000001', name: '林知远', direction: '图神经网络与推荐系统',
    introduction: '清华大学计算机系博士三年级，关注图表示学习在推荐与检索中的应用。',
    identity: '博士研究生', institution: '清华大学', email: 'linzhiyuan@mails.tsinghua.edu.cn',
    realname: '林知远', idNumber: '110101199803125417', password: true,
  },
  {
    uuid: 'u1002', phone: '13800000002', name: '周明哲', direction: '自然语言处理、大语言模型对齐',
    introduction: '浙江大学计算机科学与技术学院副教授，博士生导师，vu 计划导师。',
    identity: '教师', institution: '浙江大学', email: 'zhoumingzhe@zju.edu.cn',
    userType: 2, realname: '周明哲', idNumber: '330106198205174412', password: true,
  },
  {
    uuid: 'u1003', phone: '13800000003', name: '陈思雨', direction: '计算机视觉、多模态学习',
    introduction: '北京大学智能学院硕士研究生，喜欢读论文也喜欢写代码。',
    identity: '硕士研究生', institution: '北京大学', email: 'chensiyu@pku.edu.cn', password: true, isMember: false,
  },
  {
    uuid: 'u1004', phone: '13800000004', name: '王一鸣', direction: '量子计算与量子纠错',
    introduction: '中国科学技术大学物理学院博士后。', identity: '博士后', institution: '中国科学技术大学',
    email: 'wangyiming@ustc.edu.cn', realname: '王一鸣', idNumber: '340104199107093318',
  },
  {
    uuid: 'u1005', phone: '13800000005', name: '李若溪', direction: '计算生物学、蛋白质结构预测',
    introduction: '复旦大学生命科学学院在读博士。', identity: '博士研究生', institution: '复旦大学',
    email: 'liruoxi@fudan.edu.cn', realname: '李若溪', idNumber: '310104199605213326',
  },
  {
    uuid: 'u1006', phone: '13800000006', name: '赵子涵', direction: '强化学习与机器人控制',
    introduction: '上海交通大学电子信息与电气工程学院本科生，vu 计划学员。', identity: '本科生',
    institution: '上海交通大学', email: 'zhaozihan@sjtu.edu.cn',
  },
  {
    uuid: 'u1007', phone: '13800000007', name: '刘沐阳', direction: '',
    introduction: '南京大学软件学院研究员，研究程序分析与软件安全。', identity: '研究员', institution: '南京大学',
    email: 'liumuyang@nju.edu.cn',
  },
  {
    uuid: 'u1008', phone: '13800000008', name: '孙晓彤', direction: '气候模型与机器学习',
    introduction: '中山大学大气科学学院博士研究生。', identity: '博士研究生', institution: '中山大学',
    email: 'sunxiaotong@mail.sysu.edu.cn', realname: '孙晓彤', idNumber: '440106199810082427',
  },
  {
    uuid: 'u1000', phone: '13800000000', name: '砾言小助手', direction: '砾言官方账号',
    introduction: '砾言官方账号，发布社区公告、活动与论文精选。', identity: '官方', institution: '砾言',
    email: 'hello@liyan.example', userType: 2,
  },
];

/** Who follows whom at the start ("follower>followee"). */
const SEED_FOLLOWS: Array<[string, string]> = [
  ['u1001', 'u1002'], ['u1001', 'u1004'], ['u1001', 'u1005'], ['u1001', 'u1000'],
  ['u1002', 'u1001'], ['u1003', 'u1001'], ['u1004', 'u1001'], ['u1006', 'u1001'],
  ['u1003', 'u1002'], ['u1006', 'u1002'], ['u1007', 'u1002'], ['u1008', 'u1003'],
  ['u1005', 'u1004'], ['u1002', 'u1007'],
];

export interface SmsCode {
  code: string;
  purpose: number;
  sentAt: number;
}

export interface UsersState {
  users: Map<string, DevUser>;
  follows: Set<string>;
  /** Chosen interests: parent tag id to child tag ids, per user. */
  interests: Map<string, Record<number, number[]>>;
  /** Last SMS code per phone. */
  smsCodes: Map<string, SmsCode>;
  feedback: Array<{ uuid: string; contact: string; content: string; images: string }>;
  nextUser: number;
}

export function inviteCodeOf(uuid: string): string {
  let h = 0;
  for (const ch of uuid) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return 'LY' + (h % 1_000_000).toString().padStart(6, '0');
}

function fromSpec(spec: SeedSpec, index: number): DevUser {
  return {
    uuid: spec.uuid,
    phone: spec.phone,
    name: spec.name,
    avatar: avatarUrl(spec.uuid),
    praisesReceived: [86, 412, 23, 157, 64, 9, 138, 41, 1024][index % 9],
    direction: spec.direction,
    introduction: spec.introduction,
    identity: spec.identity,
    institution: spec.institution,
    email: spec.email,
    userType: spec.userType ?? 1,
    isMember: spec.isMember ?? true,
    memberUntil: '2027-06-30',
    verified: Boolean(spec.realname),
    realname: spec.realname ?? '',
    idType: spec.realname ? '居民身份证' : '',
    idNumber: spec.idNumber ?? '',
    password: spec.password ? devPassword() : '',
    invitationCode: inviteCodeOf(spec.uuid),
    invitedWith: index === 2 ? inviteCodeOf('u1001') : '',
    isNewUser: false,
    disabled: false,
    createdAt: `2026-0${(index % 9) + 1}-1${index % 10} 09:30:00`,
  };
}

export function seedUsers(): UsersState {
  const users = new Map<string, DevUser>();
  SEED.forEach((spec, i) => users.set(spec.uuid, fromSpec(spec, i)));
  return {
    users,
    follows: new Set(SEED_FOLLOWS.map(([a, b]) => `${a}>${b}`)),
    interests: new Map<string, Record<number, number[]>>([['u1001', { 1: [101, 103], 2: [201] }], ['u1002', { 1: [102] }]]),
    smsCodes: new Map(),
    feedback: [],
    nextUser: 2001,
  };
}

/** The accounts slice of the backend's state, seeded on first use. */
export function usersOf(devState: DevState): UsersState {
  return devState.bucket('users', seedUsers);
}

/** The development SMS code and password, from `.env` (DEV_SMS_CODE, DEV_PASSWORD). */
export function devSmsCode(): string {
  return devSetting('DEV_SMS_CODE');
}

export function devPassword(): string {
  return devSetting('DEV_PASSWORD');
}

export function listUsers(devState: DevState): DevUser[] {
  const state = usersOf(devState);
  return [...state.users.values()].filter((u) => !u.disabled);
}

export function getUser(devState: DevState, uuid: string): DevUser | undefined {
  return usersOf(devState).users.get(uuid);
}

export function getUserByPhone(devState: DevState, phone: string | null): DevUser | undefined {
  if (!phone) return undefined;
  for (const user of usersOf(devState).users.values()) {
    if (user.phone === phone && !user.disabled) return user;
  }
  return undefined;
}

/** A phone that logs in by SMS code for the first time becomes a new account. */
export function createUserForPhone(devState: DevState, phone: string): DevUser {
  const state = usersOf(devState);
  const n = state.nextUser++;
  const uuid = `u${n}`;
  const user: DevUser = {
    ...fromSpec({ uuid, phone, name: `砾友${phone.slice(-4)}`, direction: '', introduction: '', identity: '', institution: '', email: '' }, n),
    isMember: false,
    praisesReceived: 0,
    isNewUser: true,
    invitedWith: '',
    createdAt: '2026-12-01 10:00:00',
  };
  state.users.set(uuid, user);
  return user;
}

/** The raster copy of the account's drawing (see dev_assets.ts); `.svg` is the drawing itself. */
export function avatarUrl(uuid: string): string {
  return `/dev-assets/avatar/${uuid}.webp`;
}

const AVATAR_COLOURS = ['#1677FF', '#13A8A8', '#EB2F96', '#FA8C16', '#52C41A', '#722ED1', '#2F54EB', '#F5222D'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A round avatar with the first character of the name, coloured by the uuid. */
export function avatarSvg(devState: DevState, uuid: string): string | undefined {
  const user = usersOf(devState).users.get(uuid);
  return user ? avatarDrawing(uuid, user.name) : undefined;
}

export function avatarDrawing(uuid: string, name: string): string {
  let h = 0;
  for (const ch of uuid) h = (h * 17 + ch.charCodeAt(0)) >>> 0;
  const colour = AVATAR_COLOURS[h % AVATAR_COLOURS.length];
  const letter = escapeXml([...name][0] ?? '砾');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<circle cx="80" cy="80" r="80" fill="${colour}"/>` +
    `<text x="80" y="80" dy="0.35em" text-anchor="middle" font-size="72" fill="#fff" ` +
    `font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif">${letter}</text></svg>`
  );
}

export function isFollowing(devState: DevState, follower: string, followee: string): boolean {
  return usersOf(devState).follows.has(`${follower}>${followee}`);
}

/** Follows or unfollows; returns false when either user is unknown or it is the user themself. */
export function setFollow(devState: DevState, follower: string, followee: string, on: boolean): boolean {
  const state = usersOf(devState);
  if (follower === followee || !state.users.has(follower) || !state.users.has(followee)) return false;
  const key = `${follower}>${followee}`;
  if (on) state.follows.add(key);
  else state.follows.delete(key);
  return true;
}

/** Users that `uuid` follows, most recent first. */
export function followingOf(devState: DevState, uuid: string): string[] {
  const state = usersOf(devState);
  const out: string[] = [];
  for (const key of state.follows) {
    const [a, b] = key.split('>');
    if (a === uuid) out.push(b);
  }
  return out.reverse();
}

/** Users that follow `uuid`, most recent first. */
export function fansOf(devState: DevState, uuid: string): string[] {
  const state = usersOf(devState);
  const out: string[] = [];
  for (const key of state.follows) {
    const [a, b] = key.split('>');
    if (b === uuid) out.push(a);
  }
  return out.reverse();
}

export function getInterests(devState: DevState, uuid: string): Record<number, number[]> | undefined {
  return usersOf(devState).interests.get(uuid);
}

export function setInterests(devState: DevState, uuid: string, selection: Record<number, number[]>): void {
  usersOf(devState).interests.set(uuid, selection);
}

/** The relation of `viewer` to `target` as profiles carry it: 1 none, 2 mutual, 3 target follows viewer, 4 viewer follows target. */
export function focusStatus(devState: DevState, viewer: string, target: string): number {
  const out = isFollowing(devState, viewer, target);
  const back = isFollowing(devState, target, viewer);
  if (out && back) return 2;
  if (back) return 3;
  if (out) return 4;
  return 1;
}

/** The logged-in caller, known by the phone decrypted from tel_enc. */
export function callerOf(devState: DevState, phone: string | null): DevUser | undefined {
  return getUserByPhone(devState, phone);
}
