/** The community posts, their comments and the banners of the local backend. Deterministic. */

export interface PostSeed {
  /**
   * Comments, the praise and tip marks in posts.ts and a banner link refer to posts by this value,
   * so a changed uuid has to be changed in those places too.
   */
  uuid: string;
  /**
   * The uuid of an account in users.ts. postJson looks the account up when it builds its output,
   * so an unknown uuid shows as an empty username.
   */
  user: string;
  title: string;
  content: string;
  /** Generated pictures: names under /dev-assets/post/ (without extension). */
  images: string[];
  /** A video post: the name of its poster picture and of its clip in fixtures/video/ (mp4 unless said). */
  video?: string;
  /**
   * Read only when `video` is set; without it the clip address ends in .mp4. 'book-pages' with
   * 'webm' becomes /dev-assets/video/book-pages.webm, while its poster is still
   * /dev-assets/video/book-pages.svg.
   */
  videoType?: 'mp4' | 'webm';
  createdAt: string;
  /**
   * A starting count that is not derived from the seeded marks: p6001 starts at 86 although
   * posts.ts holds a single praise mark for it.
   */
  praises: number;
  prizes: number;
  /**
   * Only one half of the decision. postJson also turns tipping off when the viewer wrote the post.
   */
  canPrize: boolean;
}

/**
 * Keep the entries newest first: seedPosts copies them in this order without sorting, and the
 * lists built from them rely on it. The generated block at the end follows the same rule, counting
 * down while `i` goes up: i = 0 is p6100, day 14, dated 2026-11-20, and i = 13 is p6113, day 1,
 * dated 2026-11-07.
 */
export const POSTS: PostSeed[] = [
  {
    uuid: 'p6001', user: 'u1001', title: '读博第三年，聊聊我是怎么读论文的',
    content: '第一遍只看标题、摘要和图表，判断值不值得精读；第二遍抓住方法部分的核心公式，自己推一遍；第三遍对照代码复现关键实验。坚持一年下来，组会汇报轻松了很多。大家有什么好用的文献管理工具吗？',
    images: ['reading-notes', 'zotero-library', 'weekly-plan'], createdAt: '2026-12-18 21:30:00', praises: 86, prizes: 5, canPrize: true,
  },
  {
    uuid: 'p6002', user: 'u1002', title: '组里招 2027 级直博生（NLP 方向）',
    content: '浙大计算机学院 NLP 组招收 2027 级直博生 2 名，方向为大模型对齐与长文本理解。要求数学基础扎实、有一定编程能力，有论文者优先。感兴趣的同学请把简历发到邮箱，注明“砾言”。',
    images: ['lab-poster'], createdAt: '2026-12-18 10:00:00', praises: 152, prizes: 2, canPrize: true,
  },
  {
    uuid: 'p6003', user: 'u1003', title: '第一次投 CVPR 的 rebuttal 经验',
    content: '三个审稿人给了 BR / WA / WR。rebuttal 里我们补了两组消融和一个失败案例分析，最后 AC 给了接收。心得：逐条回应，用表格说话，语气要诚恳但不卑微。',
    images: ['rebuttal-table', 'review-scores'], createdAt: '2026-12-17 22:15:00', praises: 64, prizes: 3, canPrize: true,
  },
  {
    uuid: 'p6004', user: 'u1000', title: '【公告】砾言“一作认领”功能上线',
    content: '论文的第一作者现在可以通过邮箱验证认领自己的论文，认领后论文页会展示作者标识，评论区回复也会带上“一作”标签。认领成功还可获得 50 学分奖励。',
    images: ['announce-claim'], createdAt: '2026-12-16 09:00:00', praises: 230, prizes: 0, canPrize: false,
  },
  {
    uuid: 'p6005', user: 'u1004', title: '实验室的稀释制冷机终于降到 10 mK 了',
    content: '折腾了两周，漏点找到是一个焊点。记录一下降温曲线，给同样在搭低温平台的同学参考。视频是混合腔温度读数的变化。',
    images: [], video: 'fridge-cooldown', createdAt: '2026-12-15 23:40:00', praises: 47, prizes: 1, canPrize: true,
  },
  {
    uuid: 'p6006', user: 'u1005', title: 'AlphaFold3 本地部署踩坑记录',
    content: '显存 24G 跑不了大复合物，可以把 msa 深度调小；数据库下载建议用镜像站，完整下载大约 2.6 TB。需要配置文件的可以评论区留言。',
    images: ['af3-structure', 'gpu-usage'], createdAt: '2026-12-14 16:20:00', praises: 73, prizes: 4, canPrize: true,
  },
  {
    uuid: 'p6007', user: 'u1006', title: 'vu 计划第 6 周打卡：复现 PPO',
    content: '这周把 PPO 从头写了一遍，在 MuJoCo 的 HalfCheetah 上跑到了 4000 分左右。导师建议下周加上 GAE 的消融。',
    images: ['ppo-curve'], createdAt: '2026-12-13 20:05:00', praises: 29, prizes: 0, canPrize: true,
  },
  {
    uuid: 'p6008', user: 'u1007', title: '推荐一本书：《程序分析原理》',
    content: '对数据流分析、抽象解释讲得很透，配合南大的软件分析课一起看效果更好。',
    images: [], video: 'book-pages', videoType: 'webm', createdAt: '2026-12-12 12:30:00', praises: 18, prizes: 0, canPrize: true,
  },
  {
    uuid: 'p6009', user: 'u1008', title: '台风季的野外观测',
    content: '跟着课题组在湛江做边界层观测，风最大的时候测风塔晃得厉害。数据质量比预想的好。',
    images: ['field-tower', 'wind-profile', 'team-photo', 'rain-gauge'], createdAt: '2026-12-11 18:45:00', praises: 55, prizes: 2, canPrize: true,
  },
  {
    uuid: 'p6010', user: 'u1002', title: '关于审稿意见“缺乏新颖性”的一点看法',
    content: '新颖性不等于从没人做过。讲清楚你的方法在什么条件下、为什么比已有方法好，本身就是贡献。与其泛泛而谈，不如给出一个反例和一组对照实验。',
    images: [], createdAt: '2026-12-10 08:30:00', praises: 121, prizes: 6, canPrize: true,
  },
  {
    uuid: 'p6011', user: 'u1003', title: 'CVPR 海报九宫格：今年印象最深的九篇',
    content: '在会场拍了九张海报，覆盖三维重建、视频生成和多模态对齐。每张图都能放大看细节，欢迎讨论 https://cvpr.thecvf.com 上的论文列表。',
    images: ['poster-1', 'poster-2', 'poster-3', 'poster-4', 'poster-5', 'poster-6', 'poster-7', 'poster-8', 'poster-9'], createdAt: '2026-12-09 19:00:00', praises: 12, prizes: 0, canPrize: true,
  },
  {
    uuid: 'p6012', user: 'u1004', title: '大家的组会一般多久开一次？',
    content: '我们组每周一次，每次两个人汇报，感觉节奏有点快。想听听不同学科、不同组的做法。',
    images: [], createdAt: '2026-12-08 21:10:00', praises: 33, prizes: 1, canPrize: true,
  },
  // 赵子涵's weekly check-ins of the programme: a profile whose posts run to several pages (10 a page).
  ...Array.from({ length: 14 }, (_, i): PostSeed => ({
    uuid: `p${6100 + i}`, user: 'u1006', title: `vu 计划打卡第 ${14 - i} 天`,
    content: `今天读完了强化学习导论第 ${14 - i} 节，记下三个问题留到组会讨论。`,
    images: [], createdAt: `2026-11-${String(20 - i).padStart(2, '0')} 22:00:00`, praises: i % 4, prizes: 0, canPrize: true,
  })),
];

/**
 * The index of an entry sets its id, time and praises in POST_COMMENTS. Entry 0 gets id 7010,
 * 15:00 and 12 praises; entry 11 gets id 7021, 11:20 and 1 praise. Since praises are 12 - i, a
 * thirteenth entry would have 0 and a fourteenth a negative count.
 */
const MEETING_OPINIONS = [
  '我们两周一次，每次一个人讲一小时。', '每周一次，但只讲进展，不做正式报告。', '导师出差多，基本是线上组会。', '每月一次大组会，小组每周碰一次。',
  '组会前一天交幻灯片，效率高很多。', '我们轮流读论文，每人每月一篇。', '人多的组建议分方向开。', '组会最怕没有进展可讲……',
  '每次组会都有人做记录，挺有用。', '我们会在组会上演练答辩。', '一周一次刚刚好，太久容易拖延。', '可以试试站会，十五分钟解决。',
];
/**
 * These all hang under the first meeting comment, with ids 8010 to 8021. They are five minutes
 * apart, from 15:10 to 16:05, so they come after the comment itself at 15:00 and run oldest first.
 */
const MEETING_REPLIES = [
  '同意', '我们也是这样', '学到了', '这个办法好', '哈哈哈真实', '线上效率其实不低', '记录员轮流当', '分方向确实好',
  '幻灯片提前交太重要了', '站会适合实验室', '拖延是真的', '求推荐记录模板',
];
/**
 * Picked by index modulo 7, so the eighth comment is by u1001 again. u1004, who wrote p6012, is
 * not in the list, so none of the generated comments or replies is flagged as the post author's.
 * Replies start two places further on, which makes u1003 answer u1001 first.
 */
const AUTHORS = ['u1001', 'u1002', 'u1003', 'u1005', 'u1006', 'u1007', 'u1008'];
/**
 * Builds a December 2026 time from a day and the minutes after 10:00: at(9, 310) has 5 full hours
 * and 10 minutes, giving '2026-12-09 15:10:00'. The padding matters because times are compared as
 * text. `minute` has to stay below 840, as the hour does not roll over into the next day.
 */
const at = (day: number, minute: number) => `2026-12-${String(day).padStart(2, '0')} ${String(10 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;

export interface PostCommentSeed {
  /**
   * Has to be unique among all comments, since findPostComment searches by id alone, and below
   * 7101, where new comments start counting.
   */
  id: number;
  post: string;
  user: string;
  content: string;
  time: string;
  praises: number;
  /**
   * `to` is the id of another reply under the same comment; leave it out when the comment itself
   * is answered, and seedPosts stores 0. Reply ids are unique across all comments, not just within
   * one, and stay below 8101, where new replies start.
   */
  replies: Array<{ id: number; user: string; to?: number; content: string; time: string; praises: number }>;
}

/**
 * The order of the comments here is free because seedPosts sorts them by time. The replies inside
 * a comment are not sorted, so write them oldest first; postCommentJson shows the first three as
 * the preview.
 */
export const POST_COMMENTS: PostCommentSeed[] = [
  {
    id: 7001, post: 'p6001', user: 'u1003', content: '这个读论文的三遍法很实用！', time: '2026-12-18 21:50:00', praises: 9,
    replies: [
      { id: 8001, user: 'u1001', content: '坚持下来最重要哈哈', time: '2026-12-18 22:05:00', praises: 2 },
      { id: 8002, user: 'u1008', to: 8001, content: '同感，精读之前先看图表真的省时间。', time: '2026-12-18 22:30:00', praises: 1 },
      { id: 8003, user: 'u1006', content: '第三遍对照代码太难了，有些论文根本不放代码。', time: '2026-12-19 08:10:00', praises: 3 },
      { id: 8004, user: 'u1001', to: 8003, content: '没代码的就先复现核心模块。', time: '2026-12-19 09:00:00', praises: 1 },
      { id: 8005, user: 'u1005', content: 'Zotero + 坚果云同步，亲测好用。', time: '2026-12-19 12:40:00', praises: 4 },
    ],
  },
  { id: 7002, post: 'p6001', user: 'u1002', content: '建议再加一条：读完写一段 200 字的总结。', time: '2026-12-19 07:30:00', praises: 15, replies: [] },
  { id: 7003, post: 'p6001', user: 'u1004', content: '收藏了，转给师弟师妹。', time: '2026-12-19 10:00:00', praises: 2, replies: [] },
  { id: 7004, post: 'p6002', user: 'u1006', content: '老师，本科是自动化专业可以申请吗？', time: '2026-12-18 11:20:00', praises: 1,
    replies: [{ id: 8006, user: 'u1002', content: '可以的，欢迎投简历。', time: '2026-12-18 12:00:00', praises: 3 }] },
  { id: 7005, post: 'p6003', user: 'u1001', content: '用表格说话这点太对了。', time: '2026-12-18 08:00:00', praises: 4, replies: [] },
  { id: 7006, post: 'p6006', user: 'u1001', content: '求配置文件！', time: '2026-12-14 18:00:00', praises: 0, replies: [] },
  // p6012: twelve comments (several pages); the newest holds twelve replies (several reply pages).
  ...MEETING_OPINIONS.map((content, i) => ({
    id: 7010 + i, post: 'p6012', user: AUTHORS[i % AUTHORS.length], content, time: at(9, 300 - i * 20), praises: 12 - i,
    replies: i === 0 ? MEETING_REPLIES.map((r, j) => ({ id: 8010 + j, user: AUTHORS[(j + 2) % AUTHORS.length], content: r, time: at(9, 310 + j * 5), praises: j % 3 })) : [],
  })),
];

export interface BannerSeed {
  type: number;
  /** Generated picture name under /dev-assets/banner/. */
  image: string;
  title: string;
  subtitle: string;
  /** A link the deep-link router understands, or empty. */
  url: string;
}

/**
 * The first entry links to post p6004, so that uuid has to exist in POSTS for the link to lead
 * anywhere.
 */
export const BANNERS: BannerSeed[] = [
  // An app route, an http link that names an app page (the router opens it, once), a web page, a refused link.
  { type: 1, image: 'claim', title: '一作认领上线', subtitle: '认领你的论文，赢取 50 学分', url: 'liyan://app?page=communityDetail&id=p6004' },
  { type: 1, image: 'member', title: '会员免费体验', subtitle: '新用户注册即享 180 天会员', url: '/app?page=memberCenter' },
  { type: 1, image: 'pact', title: '社区公约', subtitle: '友善交流 · 尊重原创', url: '/web/common/community_pact' },
  { type: 1, image: 'refused', title: '限时活动', subtitle: '这条链接会被拒绝打开', url: 'liyan://app?url=javascript:alert(1)' },
  { type: 2, image: 'vu-apply', title: 'vu 计划 2027 春季招募', subtitle: '十周科研训练，导师一对一指导', url: '' },
  { type: 2, image: 'vu-mentor', title: '成为 vu 导师', subtitle: '分享你的科研经验', url: 'liyan://app?page=score' },
];
