/**
 * The papers of the local backend. Deterministic: the same list after every reset.
 * Titles and abstracts carry inline $...$ and display $$...$$ LaTeX where a real paper would.
 */

export interface PaperLink {
  /**
   * Names the kind of target, such as a preprint, a project page or a journal page. The same label
   * recurs across papers, so it can't serve as a key for a link.
   */
  title: string;
  /**
   * Free text whose meaning varies: a preprint number, a volume and issue, a host name without its
   * scheme, or a short note about a demo video. Nothing derives it from url, so when one changes
   * the other has to be checked by hand.
   */
  subtitle: string;
  /**
   * Complete with its scheme, unlike the host names in some subtitles. One seed uses plain http,
   * so code that accepts only https would drop that link. Several lead to a site's front page and
   * not to a single paper, so the address does not identify a paper.
   */
  url: string;
}

/**
 * One paper as plain data: texts, starting counts, and the numbers behind its main figure and
 * table. Accounts and interest tags are referred to by id, and the compiler can't check that such
 * an id exists, because the fields are ordinary strings and numbers. Only noImage and noTable may
 * be left out. Figure and table stay required even when those flags are set, so code has to look
 * at the flag and not at the presence of the object: paper 2014 sets noTable and still carries
 * table rows.
 */
export interface PaperSeed {
  /**
   * Digits kept as text, unique in the list and rising from 2001 to 2014. The art field of a
   * comment seed holds the same text, so renaming a paper here without changing its comments would
   * leave them pointing at nothing. A comparison with a number by strict equality fails; convert
   * one side first.
   */
  id: string;
  /** The account that shared the paper in the app. */
  poster: string;
  /** The claimed first author, empty when nobody has claimed it. */
  owner: string;
  /**
   * Given in one language only, Chinese or English, with no counterpart as the summary has. It may
   * hold inline math, as in papers 2003 and 2013, so it needs the same LaTeX rendering as the
   * abstract. Backslashes are doubled in the source: with a single one, the start of \nabla would
   * turn into a line break.
   */
  title: string;
  /**
   * Names as printed, in author order, and not account ids; the link to accounts goes through
   * poster and owner. The length runs from 2 in paper 2014 to 25 in paper 2013, which makes that
   * one the case for long author lists. Chinese and Latin names may stand in the same list, so
   * neither script can be assumed.
   */
  authors: string[];
  /**
   * Not parallel to authors: paper 2001 has four authors and two institutions, and no seed has
   * equal numbers of both. Pairing the two arrays by index would therefore attach the wrong
   * institution or run off the end. The data doesn't say who belongs where.
   */
  institutions: string[];
  /**
   * Free text with no fixed form: a conference with its year, a journal name without one, or just
   * a preprint server. A year can't be read from it reliably; publishedAt is the field for that.
   */
  venue: string;
  /**
   * A calendar day without a clock time, whereas postedAt goes down to the second. The fixed
   * width, year first, makes plain text comparison agree with time order. The array does not
   * follow this field: paper 2001 stands before 2002 but was published later. In each seed it lies
   * before postedAt.
   */
  publishedAt: string;
  /** When the paper appeared in the app; drives the follow feed and its red point. */
  postedAt: string;
  /**
   * The Chinese abstract, present even where the title is English. Single dollar signs enclose
   * inline math and double ones a display formula, so a renderer has to look for the double form
   * first or it would see an empty inline formula. Paper 2013 adds an emoji, a character outside
   * the basic plane and a very long web address, which test wrapping and cutting by character.
   */
  summary: string;
  /**
   * The same abstract in English, set for each paper and not only for those with an English title.
   * It repeats the formulas and figures of summary, so a changed number or symbol has to be
   * changed in both. The backslashes are doubled here as well, since \theta with a single one
   * would begin with a tab.
   */
  summaryEn: string;
  /**
   * Extra text in Chinese, without an English counterpart, so an English view has only this
   * version to draw on. It can hold math too, as the complexity bound in paper 2001 shows, and
   * should go through the same rendering as the abstract. The property is required but may be
   * empty, so test its content and not its presence.
   */
  moreContent: string;
  /**
   * The repository address, kept apart from links, so a list built from links alone leaves it out.
   * The property is required and may be empty text; a check against undefined would let an empty
   * address through.
   */
  codeUrl: string;
  /**
   * Labels in free wording, two or three for each paper, and not tied to the ids in interests.
   * Some equal the name of an interest tag, as the first label of paper 2001 does for id 101, but
   * others have no entry in INTEREST_TAGS at all. Matching papers to a user's interests must
   * therefore go by interests, never by these texts.
   */
  tags: string[];
  /** Interest child tag ids the paper belongs to. */
  interests: number[];
  /**
   * In display order, from none to two entries. Paper 2013 has an empty array, the case of a paper
   * without links, while 2001 and 2007 have two. Being required, it can be mapped over without a
   * null check.
   */
  links: PaperLink[];
  /**
   * A starting count as a plain number; shortening it for display is left to the reader of the
   * data. In each seed the counts fall in the order views, praises, collects, shares, prizes:
   * paper 2001 has 3821, 212, 96, 31 and 14. No code enforces this, so a new paper has to be given
   * believable numbers by hand.
   */
  views: number;
  /**
   * Starts between 9 and 488. It is a bare total with no list of accounts behind it in this
   * record, so it can't tell whether a given viewer is among those counted. The order by praises
   * also differs from that by popularity: paper 2008 has 142 against 133 for 2004, yet the lower
   * popularity.
   */
  praises: number;
  /**
   * Starts between 4 and 301, below praises in each seed. Like praises, it is a total and names no
   * account, so a viewer's own collection can't be worked out from it.
   */
  collects: number;
  /**
   * Paper 2013 starts at 0, the only zero among the five activity counts. Zero is a real value
   * here, so a truthiness test would mistake it for a missing count. The highest is 37, in paper
   * 2002.
   */
  prizes: number;
  /**
   * Starts between 1 and 120 and lies between collects and prizes in each seed. The field order in
   * this type is therefore not the order of size, since prizes is declared first.
   */
  shares: number;
  /**
   * Stored, not computed from the other counts, so changing views or praises here leaves it as it
   * was. It gives an order of its own: paper 2006 has more views than 2003, 2890 against 2450, but
   * the lower value, 6650 against 7420. The range from 410 to 15320 crosses ten thousand, with
   * 9876 in paper 2001 just below, which covers both sides of a change in number format.
   */
  popularity: number;
  /** Series of the main figure: labels and values. */
  figure: { caption: string; labels: string[]; series: Array<{ name: string; values: number[] }> };
  /** Rows of the main table; the first row is the header. */
  table: { caption: string; rows: string[][] };
  /** Shared without a main figure: the cards show no image. */
  noImage?: boolean;
  /** Shared without a main table: the paper page shows no "主表". */
  noTable?: boolean;
}

/**
 * Fourteen papers, newest postedAt first and one for each day; keep that order when adding one, as
 * a reader may depend on it. Two rules hold that the types can't express. Each figure series has
 * as many values as there are labels: paper 2007 has five positions and five values for each
 * model. Each table row has as many cells as its header, and cells are text, because they mix
 * numbers with units, ranges and dashes. The array is one shared instance and const protects only
 * its name, so code that raises a count must work on a copy.
 */
export const PAPERS: PaperSeed[] = [
  {
    id: '2001', poster: 'u1000', owner: 'u1001',
    title: 'HyperGCL: 面向稀疏交互的超图对比学习推荐框架',
    authors: ['林知远', '张可', '王立群', '唐杰'],
    institutions: ['清华大学计算机科学与技术系', '智谱 AI'],
    venue: 'KDD 2026', publishedAt: '2026-08-03', postedAt: '2026-12-18 09:12:00',
    summary:
      '推荐系统中用户—物品交互极度稀疏，图神经网络在长尾物品上的表示容易退化。本文提出 HyperGCL，将用户的会话、共同购买与社交关系统一建模为超图 $\\mathcal{G}=(\\mathcal{V},\\mathcal{E})$，并在超边层面构造对比视图。我们的目标函数为 $$\\mathcal{L}=\\mathcal{L}_{\\mathrm{BPR}}+\\lambda\\sum_{e\\in\\mathcal{E}}\\mathcal{L}_{\\mathrm{InfoNCE}}(e)$$ 在三个公开数据集上，Recall@20 平均提升 $7.4\\%$，长尾物品的 NDCG 提升超过 $12\\%$。',
    summaryEn:
      'User–item interactions in recommender systems are extremely sparse, and GNN representations of long-tail items tend to collapse. We propose HyperGCL, which models sessions, co-purchases and social ties as a single hypergraph $\\mathcal{G}=(\\mathcal{V},\\mathcal{E})$ and builds contrastive views at the hyperedge level. The objective is $$\\mathcal{L}=\\mathcal{L}_{\\mathrm{BPR}}+\\lambda\\sum_{e\\in\\mathcal{E}}\\mathcal{L}_{\\mathrm{InfoNCE}}(e)$$ On three public datasets Recall@20 improves by $7.4\\%$ on average and NDCG on long-tail items by more than $12\\%$.',
    moreContent: '代码与预处理脚本已开源；附录给出了超边采样的复杂度分析 $O(|\\mathcal{E}|\\,d)$。',
    codeUrl: 'https://github.com/thu-lin/HyperGCL', tags: ['推荐系统', '图神经网络', '对比学习'], interests: [101, 103],
    links: [
      { title: 'arXiv 预印本', subtitle: 'arXiv:2608.01234', url: 'https://arxiv.org/abs/2608.01234' },
      { title: '项目主页', subtitle: 'thu-lin.github.io/hypergcl', url: 'https://thu-lin.github.io/hypergcl' },
    ],
    views: 3821, praises: 212, collects: 96, prizes: 14, shares: 31, popularity: 9876,
    figure: {
      caption: 'Recall@20 对比',
      labels: ['Gowalla', 'Yelp2018', 'Amazon-Book'],
      series: [
        { name: 'LightGCN', values: [0.183, 0.064, 0.041] },
        { name: 'SGL', values: [0.190, 0.068, 0.047] },
        { name: 'HyperGCL', values: [0.204, 0.073, 0.052] },
      ],
    },
    table: {
      caption: '表 1 主要结果（NDCG@20）',
      rows: [['方法', 'Gowalla', 'Yelp2018', 'Amazon-Book'], ['LightGCN', '0.1554', '0.0530', '0.0315'], ['SGL', '0.1608', '0.0555', '0.0379'], ['HyperGCL', '0.1721', '0.0602', '0.0423']],
    },
  },
  {
    id: '2002', poster: 'u1002', owner: '',
    title: 'Aligning Large Language Models with Sparse Human Feedback via Contrastive Preference Optimization',
    authors: ['Mingzhe Zhou', 'Yue Chen', 'Hao Li', 'Rui Wang', 'Xin Zhao'],
    institutions: ['Zhejiang University', 'Shanghai AI Laboratory'],
    venue: 'ICLR 2026', publishedAt: '2026-01-22', postedAt: '2026-12-17 20:30:00',
    summary:
      '基于人类反馈的强化学习（RLHF）需要大量成对偏好标注。本文提出对比偏好优化（CPO），只需每个提示一条正例即可训练：对策略 $\\pi_\\theta$ 与参考模型 $\\pi_{\\mathrm{ref}}$，最小化 $$-\\log\\sigma\\Big(\\beta\\log\\frac{\\pi_\\theta(y^+\\mid x)}{\\pi_{\\mathrm{ref}}(y^+\\mid x)}-\\beta\\,\\mathbb{E}_{y\\sim\\pi_\\theta}\\log\\frac{\\pi_\\theta(y\\mid x)}{\\pi_{\\mathrm{ref}}(y\\mid x)}\\Big)$$ 在 AlpacaEval 2.0 上胜率达到 $38.2\\%$，标注量仅为 DPO 的 $1/4$。',
    summaryEn:
      'RLHF needs large amounts of pairwise preference labels. We propose Contrastive Preference Optimization (CPO), which trains with a single positive response per prompt: for a policy $\\pi_\\theta$ and a reference $\\pi_{\\mathrm{ref}}$ we minimise $$-\\log\\sigma\\Big(\\beta\\log\\frac{\\pi_\\theta(y^+\\mid x)}{\\pi_{\\mathrm{ref}}(y^+\\mid x)}-\\beta\\,\\mathbb{E}_{y\\sim\\pi_\\theta}\\log\\frac{\\pi_\\theta(y\\mid x)}{\\pi_{\\mathrm{ref}}(y\\mid x)}\\Big)$$ CPO reaches a $38.2\\%$ win rate on AlpacaEval 2.0 with a quarter of the labels DPO needs.',
    moreContent: '我们同时发布了 12 万条中文单正例偏好数据 CPO-zh。',
    codeUrl: 'https://github.com/zju-nlp/cpo', tags: ['大语言模型', '对齐', 'RLHF'], interests: [102],
    links: [{ title: 'OpenReview', subtitle: 'ICLR 2026 Poster', url: 'https://openreview.net/forum?id=cpo2026' }],
    views: 6210, praises: 488, collects: 301, prizes: 37, shares: 120, popularity: 15320,
    figure: {
      caption: 'AlpacaEval 2.0 胜率（%）',
      labels: ['7B', '13B', '70B'],
      series: [
        { name: 'SFT', values: [12.1, 15.4, 22.8] },
        { name: 'DPO', values: [24.6, 28.9, 34.0] },
        { name: 'CPO', values: [27.3, 31.8, 38.2] },
      ],
    },
    table: {
      caption: 'Table 2 标注成本与效果',
      rows: [['Method', 'Labels', 'MT-Bench', 'Win rate'], ['DPO', '480k', '7.21', '34.0'], ['KTO', '240k', '7.05', '32.7'], ['CPO', '120k', '7.38', '38.2']],
    },
  },
  {
    id: '2003', poster: 'u1004', owner: 'u1004',
    title: '基于表面码的低开销逻辑量子比特：$d=7$ 时的实验演示',
    authors: ['王一鸣', '潘建', '陆朝阳', '朱晓波'],
    institutions: ['中国科学技术大学 合肥微尺度物质科学国家研究中心'],
    venue: 'Physical Review Letters', publishedAt: '2026-10-11', postedAt: '2026-12-16 14:05:00',
    summary:
      '我们在 97 比特超导处理器上实现了码距 $d=7$ 的表面码，逻辑错误率随码距指数下降，抑制因子 $\\Lambda = \\varepsilon_{d}/\\varepsilon_{d+2} = 2.14\\pm0.02$。逻辑比特寿命达到最佳物理比特的 $2.4$ 倍。',
    summaryEn:
      'We implement a distance-$7$ surface code on a 97-qubit superconducting processor. The logical error rate falls exponentially with code distance, with a suppression factor $\\Lambda = \\varepsilon_{d}/\\varepsilon_{d+2} = 2.14\\pm0.02$, and the logical qubit outlives the best physical qubit by a factor of $2.4$.',
    moreContent: '实验数据与解码器实现见补充材料。',
    codeUrl: '', tags: ['量子计算', '量子纠错'], interests: [301],
    links: [{ title: 'PRL 论文页', subtitle: 'Phys. Rev. Lett. 137, 150601', url: 'https://journals.aps.org/prl/' }],
    views: 2450, praises: 175, collects: 80, prizes: 9, shares: 22, popularity: 7420,
    figure: {
      caption: '每轮逻辑错误率（×10⁻³）',
      labels: ['d=3', 'd=5', 'd=7'],
      series: [{ name: '实验', values: [6.9, 3.2, 1.5] }, { name: '模拟', values: [6.5, 3.0, 1.4] }],
    },
    table: {
      caption: '表 1 不同码距的性能',
      rows: [['码距', '物理比特', '逻辑错误率', 'Λ'], ['3', '17', '6.9e-3', '—'], ['5', '49', '3.2e-3', '2.16'], ['7', '97', '1.5e-3', '2.14']],
    },
  },
  {
    id: '2004', poster: 'u1005', owner: '',
    title: 'FoldFlow-2: Flow Matching for Protein Backbone Generation with Sequence Conditioning',
    authors: ['Ruoxi Li', 'Jiaqi Sun', 'Wei Zhang'],
    institutions: ['Fudan University', 'Shanghai Institute of Materia Medica'],
    venue: 'NeurIPS 2026', publishedAt: '2026-09-25', postedAt: '2026-12-15 11:40:00',
    summary:
      '本文在 $SE(3)$ 上构造条件流匹配，用于在给定序列片段时生成蛋白质主链。向量场 $v_\\theta(x_t,t\\mid s)$ 的训练目标为 $$\\min_\\theta\\;\\mathbb{E}_{t,x_0,x_1}\\big\\|v_\\theta(x_t,t\\mid s)-(x_1-x_0)\\big\\|^2$$ 生成结构的可设计性（scRMSD $<2$ Å）达到 $91\\%$。',
    summaryEn:
      'We build conditional flow matching on $SE(3)$ to generate protein backbones given sequence fragments. The vector field $v_\\theta(x_t,t\\mid s)$ is trained with $$\\min_\\theta\\;\\mathbb{E}_{t,x_0,x_1}\\big\\|v_\\theta(x_t,t\\mid s)-(x_1-x_0)\\big\\|^2$$ and $91\\%$ of generated structures are designable (scRMSD $<2$ Å).',
    moreContent: '',
    codeUrl: 'https://github.com/fudan-bio/foldflow2', tags: ['蛋白质设计', '生成模型'], interests: [401, 104],
    links: [{ title: 'arXiv', subtitle: 'arXiv:2609.04567', url: 'https://arxiv.org/abs/2609.04567' }],
    views: 1980, praises: 133, collects: 77, prizes: 6, shares: 15, popularity: 5210,
    figure: {
      caption: '可设计性（%）随主链长度',
      labels: ['100', '200', '300', '400'],
      series: [{ name: 'RFdiffusion', values: [88, 79, 66, 52] }, { name: 'FoldFlow-2', values: [95, 91, 84, 73] }],
    },
    table: {
      caption: 'Table 1 Designability and novelty',
      rows: [['Model', 'Designable', 'Novelty', 'Diversity'], ['FrameDiff', '0.53', '0.71', '0.31'], ['RFdiffusion', '0.78', '0.67', '0.42'], ['FoldFlow-2', '0.91', '0.69', '0.47']],
    },
  },
  {
    id: '2005', poster: 'u1007', owner: 'u1007',
    title: '面向 Rust 不安全代码的跨过程内存安全静态分析',
    authors: ['刘沐阳', '许畅', '马晓星'],
    institutions: ['南京大学 计算机软件新技术国家重点实验室'],
    venue: '软件学报', publishedAt: '2026-06-15', postedAt: '2026-12-14 08:00:00',
    summary:
      'Rust 的 unsafe 块绕过了借用检查，是内存安全漏洞的主要来源。本文提出基于所有权摘要的跨过程分析 RustGuard，在 crates.io 上排名前 1000 的库中发现 43 个此前未知的缺陷，其中 19 个已获 CVE 编号，误报率低于 $15\\%$。',
    summaryEn:
      'Unsafe blocks in Rust bypass the borrow checker and are the main source of memory-safety bugs. We present RustGuard, an interprocedural analysis based on ownership summaries. On the top 1000 crates it finds 43 previously unknown bugs, 19 of which received CVE ids, with a false-positive rate below $15\\%$.',
    moreContent: '工具已集成到 cargo 子命令 cargo-guard。',
    codeUrl: 'https://github.com/nju-seg/rustguard', tags: ['程序分析', '软件安全', 'Rust'], interests: [105],
    links: [{ title: '软件学报', subtitle: '2026, 37(6)', url: 'https://www.jos.org.cn/' }],
    views: 1204, praises: 98, collects: 64, prizes: 3, shares: 11, popularity: 3310,
    figure: {
      caption: '各类缺陷数量',
      labels: ['释放后使用', '越界访问', '双重释放', '未初始化'],
      series: [{ name: '缺陷', values: [17, 12, 8, 6] }],
    },
    table: {
      caption: '表 3 与现有工具对比',
      rows: [['工具', '发现缺陷', '误报率', '耗时(h)'], ['MirChecker', '12', '31%', '9.5'], ['Rudra', '26', '22%', '4.1'], ['RustGuard', '43', '14%', '5.3']],
    },
  },
  {
    id: '2006', poster: 'u1000', owner: '',
    title: 'Neural Operators for Kilometre-Scale Precipitation Nowcasting over East Asia',
    authors: ['Xiaotong Sun', 'Yuhan Liu', 'Jun Wang', 'Feng Zhang'],
    institutions: ['Sun Yat-sen University', 'China Meteorological Administration'],
    venue: 'Nature Communications', publishedAt: '2026-11-02', postedAt: '2026-12-13 16:20:00',
    summary:
      '我们提出基于傅里叶神经算子的临近降水预报模型，在 $1\\,\\mathrm{km}$ 分辨率、$0$–$3$ 小时时效内优于业务数值模式。对强降水（$\\ge 20\\,\\mathrm{mm/h}$）的 CSI 提升 $23\\%$。',
    summaryEn:
      'We present a Fourier-neural-operator model for precipitation nowcasting at $1\\,\\mathrm{km}$ resolution that beats the operational numerical model for lead times of $0$–$3$ hours, raising the CSI of heavy rain ($\\ge 20\\,\\mathrm{mm/h}$) by $23\\%$.',
    moreContent: '',
    codeUrl: '', tags: ['气象', '神经算子', 'AI for Science'], interests: [104, 402],
    links: [{ title: 'Nature Communications', subtitle: 'Open access', url: 'https://www.nature.com/ncomms/' }],
    views: 2890, praises: 156, collects: 120, prizes: 8, shares: 40, popularity: 6650,
    figure: {
      caption: 'CSI 随预报时效（强降水）',
      labels: ['30 min', '60 min', '120 min', '180 min'],
      series: [{ name: '数值模式', values: [0.42, 0.35, 0.24, 0.18] }, { name: 'FNO-Now', values: [0.55, 0.44, 0.31, 0.22] }],
    },
    table: {
      caption: 'Table 1 Skill scores at 60 min',
      rows: [['Model', 'CSI', 'POD', 'FAR'], ['Optical flow', '0.31', '0.45', '0.38'], ['NWP', '0.35', '0.51', '0.34'], ['FNO-Now', '0.44', '0.60', '0.29']],
    },
  },
  {
    id: '2007', poster: 'u1002', owner: 'u1002',
    title: '中文长文本检索增强生成的评测基准 CLongRAG',
    authors: ['周明哲', '钱文', '黄一凡', '李晓'],
    institutions: ['浙江大学计算机科学与技术学院'],
    venue: 'ACL 2026', publishedAt: '2026-07-08', postedAt: '2026-12-12 10:10:00',
    summary:
      'CLongRAG 包含法律、医疗、金融与学术四个领域的 4,200 道题，平均上下文长度 $64\\mathrm{k}$ 字。我们发现，当相关证据位于上下文中部时，主流模型的准确率下降超过 $20\\%$（“中间遗失”现象）。',
    summaryEn:
      'CLongRAG holds 4,200 questions from law, medicine, finance and academia with contexts of $64\\mathrm{k}$ characters on average. When the evidence sits in the middle of the context, the accuracy of mainstream models drops by more than $20\\%$ (“lost in the middle”).',
    moreContent: '排行榜持续更新，欢迎提交。',
    codeUrl: 'https://github.com/zju-nlp/clongrag', tags: ['检索增强生成', '评测基准', '长文本'], interests: [102],
    links: [
      { title: 'ACL Anthology', subtitle: '2026.acl-long.512', url: 'https://aclanthology.org/' },
      { title: '排行榜', subtitle: 'clongrag.github.io', url: 'https://clongrag.github.io' },
    ],
    views: 4102, praises: 260, collects: 188, prizes: 21, shares: 66, popularity: 11200,
    figure: {
      caption: '证据位置与准确率（%）',
      labels: ['开头', '1/4', '中间', '3/4', '结尾'],
      series: [{ name: 'GPT-4o', values: [82, 74, 61, 70, 80] }, { name: 'Qwen2.5-72B', values: [79, 70, 57, 66, 77] }],
    },
    table: {
      caption: '表 2 各领域准确率',
      rows: [['模型', '法律', '医疗', '金融', '学术'], ['GPT-4o', '71.2', '68.5', '73.0', '75.4'], ['Qwen2.5-72B', '69.8', '65.1', '70.2', '72.9'], ['GLM-4', '66.3', '63.0', '67.7', '70.1']],
    },
  },
  {
    id: '2008', poster: 'u1003', owner: '',
    title: 'Segment Any Stroke: Open-Vocabulary Segmentation of Chinese Calligraphy',
    authors: ['Siyu Chen', 'Tianyi Ma', 'Bo Dai'],
    institutions: ['Peking University'],
    venue: 'CVPR 2026', publishedAt: '2026-06-19', postedAt: '2026-12-11 19:45:00',
    summary:
      '书法作品的笔画相互粘连、风格差异大。我们构建了包含 1.2 万幅作品、逐笔标注的数据集，并提出笔画级开放词表分割模型，在未见书体上的 mIoU 达到 $68.4$。',
    summaryEn:
      'Strokes in calligraphy touch each other and styles vary widely. We build a dataset of 12k works with per-stroke labels and an open-vocabulary stroke segmentation model that reaches $68.4$ mIoU on unseen scripts.',
    moreContent: '',
    codeUrl: 'https://github.com/pku-vision/segment-any-stroke', tags: ['计算机视觉', '图像分割', '数字人文'], interests: [103],
    links: [{ title: 'CVF Open Access', subtitle: 'CVPR 2026', url: 'https://openaccess.thecvf.com/' }],
    views: 1733, praises: 142, collects: 58, prizes: 5, shares: 19, popularity: 4470,
    figure: {
      caption: '各书体 mIoU',
      labels: ['楷书', '行书', '草书', '隶书'],
      series: [{ name: 'SAM', values: [51.2, 44.0, 31.5, 47.8] }, { name: 'Ours', values: [79.6, 71.3, 58.9, 74.2] }],
    },
    table: {
      caption: 'Table 3 Ablation',
      rows: [['Variant', 'mIoU', 'Boundary F'], ['w/o stroke prior', '61.0', '0.52'], ['w/o text prompt', '64.7', '0.57'], ['Full', '68.4', '0.61']],
    },
  },
  {
    id: '2009', poster: 'u1006', owner: '',
    title: '四足机器人在非结构化地形上的分层强化学习运动控制',
    authors: ['赵子涵', '高飞', '卢策吾'],
    institutions: ['上海交通大学'],
    venue: 'IEEE RA-L', publishedAt: '2026-05-30', postedAt: '2026-12-10 13:00:00',
    summary:
      '我们将步态规划与关节控制解耦为两层策略，上层输出足端目标 $p_{t}^{\\mathrm{foot}}$，下层以 $50\\,\\mathrm{Hz}$ 跟踪。真机在碎石、楼梯与草地上的成功率为 $94\\%$。',
    summaryEn:
      'We split gait planning and joint control into two policies: the upper one outputs foot targets $p_{t}^{\\mathrm{foot}}$ and the lower one tracks them at $50\\,\\mathrm{Hz}$. On gravel, stairs and grass the real robot succeeds in $94\\%$ of trials.',
    moreContent: '演示视频见项目主页。',
    codeUrl: '', tags: ['强化学习', '机器人'], interests: [106],
    links: [{ title: '项目主页', subtitle: '演示视频', url: 'https://sjtu-mvig.github.io/hrl-quadruped' }],
    views: 980, praises: 61, collects: 30, prizes: 2, shares: 8, popularity: 2180,
    figure: {
      caption: '不同地形成功率（%）',
      labels: ['碎石', '楼梯', '草地', '斜坡'],
      series: [{ name: '单层策略', values: [71, 58, 85, 77] }, { name: '分层策略', values: [93, 90, 98, 95] }],
    },
    table: {
      caption: '表 1 仿真到真机迁移',
      rows: [['指标', '仿真', '真机'], ['成功率', '97%', '94%'], ['平均速度(m/s)', '1.21', '1.05'], ['能耗(J/m)', '38.2', '44.7']],
    },
  },
  {
    id: '2010', poster: 'u1000', owner: '',
    title: 'Scaling Laws for Mixture-of-Experts Language Models under a Fixed Compute Budget',
    authors: ['Hao Li', 'Ming Xu', 'Jiayi Wu', 'Kai Chen', 'Lin Zhang', 'Yu Qiao', 'Dahua Lin', 'Xipeng Qiu', 'Zheng Zhang', 'Yang Gao', 'Tao Gui', 'Qi Zhang'],
    institutions: ['Shanghai AI Laboratory', 'Fudan University'],
    venue: 'arXiv', publishedAt: '2026-12-01', postedAt: '2026-12-09 09:00:00',
    summary:
      '我们在 $10^{19}$ 到 $10^{23}$ FLOPs 范围内训练了 312 个 MoE 模型，拟合得到损失与激活参数 $N_a$、专家数 $E$ 的关系 $$L(N_a,E)=\\frac{A}{N_a^{\\alpha}}+\\frac{B}{E^{\\gamma}}+L_\\infty$$ 其中 $\\alpha\\approx0.34$，$\\gamma\\approx0.12$。',
    summaryEn:
      'We train 312 MoE models between $10^{19}$ and $10^{23}$ FLOPs and fit the loss against active parameters $N_a$ and the number of experts $E$: $$L(N_a,E)=\\frac{A}{N_a^{\\alpha}}+\\frac{B}{E^{\\gamma}}+L_\\infty$$ with $\\alpha\\approx0.34$ and $\\gamma\\approx0.12$.',
    moreContent: '',
    codeUrl: '', tags: ['大语言模型', '缩放定律', 'MoE'], interests: [102],
    links: [{ title: 'arXiv', subtitle: 'arXiv:2612.00321', url: 'https://arxiv.org/abs/2612.00321' }],
    views: 5120, praises: 390, collects: 255, prizes: 18, shares: 88, popularity: 13400,
    figure: {
      caption: '验证损失随专家数',
      labels: ['8', '16', '32', '64', '128'],
      series: [{ name: '1B 激活', values: [2.41, 2.35, 2.31, 2.29, 2.28] }, { name: '3B 激活', values: [2.18, 2.13, 2.10, 2.08, 2.07] }],
    },
    table: {
      caption: 'Table 1 Fitted coefficients',
      rows: [['Coefficient', 'Value', '95% CI'], ['α', '0.34', '[0.32, 0.36]'], ['γ', '0.12', '[0.10, 0.14]'], ['L∞', '1.69', '[1.66, 1.72]']],
    },
  },
  {
    id: '2011', poster: 'u1008', owner: 'u1008',
    title: '华南前汛期极端降水的年代际变化及其与海温的联系',
    authors: ['孙晓彤', '温之平', '陈文'],
    institutions: ['中山大学大气科学学院'],
    venue: '大气科学', publishedAt: '2026-04-20', postedAt: '2026-12-08 15:30:00',
    summary:
      '利用 1961—2024 年台站观测，我们发现华南前汛期极端降水频次在 2000 年前后出现显著年代际增加，与西北太平洋海温异常的相关系数 $r=0.62$（$p<0.01$）。',
    summaryEn:
      'From station records of 1961–2024 we find a significant interdecadal rise of extreme pre-summer rainfall in South China around 2000, correlated with western North Pacific SST anomalies at $r=0.62$ ($p<0.01$).',
    moreContent: '',
    codeUrl: '', tags: ['气候变化', '极端降水'], interests: [402],
    links: [{ title: '大气科学', subtitle: '2026, 50(2)', url: 'http://www.dqkx.ac.cn/' }],
    views: 640, praises: 37, collects: 22, prizes: 1, shares: 4, popularity: 1320,
    figure: {
      caption: '极端降水日数（年代平均）',
      labels: ['1960s', '1980s', '2000s', '2020s'],
      series: [{ name: '日数', values: [4.1, 4.4, 5.6, 6.2] }],
    },
    table: {
      caption: '表 2 相关分析',
      rows: [['区域', 'r', 'p'], ['广东', '0.62', '<0.01'], ['广西', '0.55', '<0.01'], ['福建', '0.47', '0.02']],
    },
  },
  {
    id: '2012', poster: 'u1001', owner: '',
    title: 'Retrieval-Augmented Graph Transformers for Cold-Start Recommendation',
    authors: ['Zhiyuan Lin', 'Ke Zhang', 'Jie Tang'],
    institutions: ['Tsinghua University'],
    venue: 'WWW 2026', publishedAt: '2026-04-28', postedAt: '2026-12-07 21:05:00',
    summary:
      '冷启动物品没有交互记录。我们为每个新物品检索语义相近的已知物品子图，再由图 Transformer 聚合，使冷启动场景下的 HR@10 从 $0.142$ 提升到 $0.197$。',
    summaryEn:
      'Cold-start items have no interactions. For each new item we retrieve the subgraph of semantically close known items and aggregate it with a graph transformer, raising HR@10 in cold-start settings from $0.142$ to $0.197$.',
    moreContent: '',
    codeUrl: 'https://github.com/thu-lin/ragt', tags: ['推荐系统', '冷启动'], interests: [101],
    links: [{ title: 'ACM DL', subtitle: 'WWW ’26', url: 'https://dl.acm.org/' }],
    views: 1450, praises: 88, collects: 41, prizes: 4, shares: 9, popularity: 2960,
    figure: {
      caption: 'HR@10（冷启动）',
      labels: ['MovieLens', 'Amazon', 'Taobao'],
      series: [{ name: 'DropoutNet', values: [0.131, 0.102, 0.088] }, { name: 'RAGT', values: [0.197, 0.151, 0.129] }],
    },
    table: {
      caption: 'Table 2 Retrieval depth',
      rows: [['k', 'HR@10', 'Latency (ms)'], ['4', '0.183', '3.1'], ['8', '0.197', '4.6'], ['16', '0.199', '8.9']],
    },
  },
  {
    id: '2013', poster: 'u1008', owner: '', noImage: true,
    title: '对流可分辨尺度下 $\\nabla\\cdot\\mathbf{u}$ 约束的降水同化：$\\mathcal{O}(N\\log N)$ 的谱方法',
    authors: ['孙晓彤', 'Wei Huang', '李明', 'Anna Schmidt', '陈文', '赵雷', 'Kenji Sato', '周婷', 'Marco Rossi', '吴昊', 'Lena Park', '郑一', 'Tom Baker', '钱程', 'Ivan Petrov', '冯雪', 'Sara Ali', '何川', 'Paul Martin', '杨帆', 'Nina Costa', '许诺', 'Omar Haddad', '宋佳', 'Eva Novak'],
    institutions: ['中山大学大气科学学院', 'Deutscher Wetterdienst'],
    venue: 'Monthly Weather Review', publishedAt: '2026-03-12', postedAt: '2026-12-06 10:00:00',
    summary:
      '在 1 km 网格上同化雷达反射率时，散度约束常被忽略。我们在谱空间施加 $\\nabla\\cdot\\mathbf{u}=0$ 的软约束，复杂度为 $\\mathcal{O}(N\\log N)$，并给出在粤港澳大湾区三次暴雨过程（🌧️ 过程编号 𠀀-1 至 𠀀-3）中的检验：6 小时累计降水的 ETS 提升 $0.08$。数据与脚本地址：https://example.org/a/very/long/path/that/must/wrap/inside/the/card/without/overflowing/its/box',
    summaryEn:
      'Divergence constraints are often dropped when radar reflectivity is assimilated on a 1 km grid. We impose $\\nabla\\cdot\\mathbf{u}=0$ softly in spectral space at $\\mathcal{O}(N\\log N)$ cost and test it on three rainstorms over the Greater Bay Area: the ETS of 6-hour rainfall rises by $0.08$. Data and scripts: https://example.org/a/very/long/path/that/must/wrap/inside/the/card/without/overflowing/its/box',
    moreContent: '',
    codeUrl: '', tags: ['资料同化', '极端降水'], interests: [402],
    links: [],
    views: 212, praises: 9, collects: 4, prizes: 0, shares: 1, popularity: 410,
    figure: { caption: '', labels: [], series: [] },
    table: { caption: '表 1 ETS', rows: [['方案', 'ETS'], ['无约束', '0.31'], ['谱约束', '0.39']] },
  },
  {
    id: '2014', poster: 'u1003', owner: '', noTable: true,
    title: 'Multimodal Chain-of-Thought for Visual Question Answering on Scientific Figures',
    authors: ['Siyu Chen', 'Hao Wang'],
    institutions: ['Peking University'],
    venue: 'EMNLP 2026', publishedAt: '2026-11-10', postedAt: '2026-12-05 18:30:00',
    summary: '科学图表问答需要同时读懂坐标轴、图例与正文。我们让模型先生成图表的结构化描述，再逐步推理，在 SciFigQA 上的准确率提升 $9.3$ 个百分点。',
    summaryEn: 'Questions about scientific figures need axes, legends and the text read together. The model first writes a structured description of the figure and then reasons step by step, improving accuracy on SciFigQA by $9.3$ points.',
    moreContent: '',
    codeUrl: 'https://github.com/pku-vision/mmcot-fig', tags: ['多模态', '视觉问答'], interests: [103],
    links: [{ title: 'arXiv', subtitle: 'arXiv:2611.02345', url: 'https://arxiv.org/abs/2611.02345' }],
    views: 530, praises: 27, collects: 15, prizes: 1, shares: 3, popularity: 980,
    figure: { caption: 'SciFigQA 准确率', labels: ['Bar', 'Line', 'Scatter'], series: [{ name: 'Ours', values: [71.2, 66.0, 58.4] }] },
    table: { caption: 'Table 1 Accuracy', rows: [['Model', 'Acc'], ['Baseline', '55.1'], ['Ours', '64.4']] },
  },
];

/** Interest categories with their child tags; ids match the users' seeded interests. */
export const INTEREST_TAGS: Array<{ id: number; name: string; enName: string; child: Array<{ id: number; name: string; enName: string }> }> = [
  {
    id: 1, name: '计算机科学', enName: 'Computer Science',
    child: [
      { id: 101, name: '推荐系统', enName: 'Recommender Systems' },
      { id: 102, name: '自然语言处理', enName: 'Natural Language Processing' },
      { id: 103, name: '计算机视觉', enName: 'Computer Vision' },
      { id: 104, name: '机器学习', enName: 'Machine Learning' },
      { id: 105, name: '软件工程', enName: 'Software Engineering' },
      { id: 106, name: '机器人', enName: 'Robotics' },
    ],
  },
  {
    id: 2, name: '数学', enName: 'Mathematics',
    child: [
      { id: 201, name: '优化', enName: 'Optimization' },
      { id: 202, name: '概率统计', enName: 'Probability and Statistics' },
      { id: 203, name: '图论', enName: 'Graph Theory' },
    ],
  },
  {
    id: 3, name: '物理', enName: 'Physics',
    child: [
      { id: 301, name: '量子信息', enName: 'Quantum Information' },
      { id: 302, name: '凝聚态物理', enName: 'Condensed Matter' },
    ],
  },
  {
    id: 4, name: '生命与地球科学', enName: 'Life and Earth Sciences',
    child: [
      { id: 401, name: '计算生物学', enName: 'Computational Biology' },
      { id: 402, name: '大气科学', enName: 'Atmospheric Science' },
    ],
  },
];

/** Report reasons shared by paper comments, posts and post comments. */
export const REPORT_REASONS: Array<{ id: number; name: string }> = [
  { id: 1, name: '垃圾广告' },
  { id: 2, name: '色情低俗' },
  { id: 3, name: '人身攻击' },
  { id: 4, name: '违法违规' },
  { id: 5, name: '抄袭或学术不端' },
  { id: 6, name: '其他' },
];

/**
 * A comment on a paper with its replies nested inside, so one record carries a whole thread. Paper
 * and account are referred to by id alone, and neither id is checked by the compiler. Replies have
 * no paper field of their own; the paper is known only through the comment that holds them, which
 * matters to code that flattens the threads or looks a reply up by its id.
 */
export interface CommentSeed {
  /**
   * Digits as text, unique among the comments. Handwritten ones run from 3001 to 3011 and the
   * generated ones from 3201 to 3216, while replies use numbers from 4001 on, so a comment id and
   * a reply id never coincide. A handwritten comment numbered 3201 would collide with the first
   * generated one.
   */
  id: string;
  /**
   * The id of a paper in PAPERS. Only 2001, 2002, 2003 and 2007 occur, so the other papers start
   * without comments and show the empty state. Paper 2003 has the most, 17, made up of one
   * handwritten comment and sixteen generated ones.
   */
  art: string;
  /**
   * An account id, not a display name. The generated comments take it from a list of seven by
   * index modulo 7, so index 7 starts again with u1002. It may be the account that shared the
   * paper: u1004 both posted paper 2003 and comments on it.
   */
  user: string;
  /**
   * Plain text: Greek letters are typed as characters and there are no dollar signs, so unlike an
   * abstract it needs no LaTeX. Generated texts include the index plus one, which makes each of
   * them distinct and lets a missing or repeated row be spotted when paging.
   */
  content: string;
  /**
   * Zero-padded text from year to second, so comparing strings gives time order. Generated
   * comments come in pairs half an hour apart: index 0 gives 08:05, index 1 gives 08:35 and index
   * 2 gives 09:05. Without the padding, hour 9 would sort after hour 10.
   */
  time: string;
  /**
   * A starting count that is independent of the number of replies. Generated comments use the
   * index times 3, modulo 7, which gives 0, 3, 6, 2, 5, 1, 4 and then repeats. Neighbours
   * therefore differ, and an order by praises is clearly not the order by time.
   */
  praises: number;
  /**
   * One flat list, not a tree. The optional to names an earlier reply in the same list; without it
   * the reply answers the comment itself. In the first thread 4004 answers 4003, which in turn
   * answers 4001, yet all three are siblings here. Use an empty array for no replies, since the
   * property is required. Removing a reply means checking whether a later one still names it.
   */
  replies: Array<{ id: string; user: string; to?: string; content: string; time: string; praises: number }>;
}

/**
 * 27 comments with 19 replies in one flat list, so a reader has to filter by art. The order is not
 * by time: for paper 2003 the handwritten comment stands before the generated ones although it is
 * later, and sorting is left to the reader. The generated rows depend on their index alone,
 * without clock or random values, so each load gives the same data. For reply index 7 that means
 * user u1006, time 17:10 and one praise. The spread puts the sixteen generated comments on the top
 * level; without it they would form a nested array.
 */
export const PAPER_COMMENTS: CommentSeed[] = [
  {
    id: '3001', art: '2001', user: 'u1003', content: '超边层面的对比视图很有意思，请问超边采样比例对结果敏感吗？', time: '2026-12-18 10:21:00', praises: 12,
    replies: [
      { id: '4001', user: 'u1001', content: '在 0.3 到 0.6 之间比较稳定，附录 C 有曲线。', time: '2026-12-18 11:02:00', praises: 5 },
      { id: '4002', user: 'u1003', to: '4001', content: '谢谢，我去看一下！', time: '2026-12-18 11:15:00', praises: 0 },
      { id: '4003', user: 'u1006', to: '4001', content: 'Amazon-Book 上也是这个区间吗？', time: '2026-12-18 13:40:00', praises: 1 },
      { id: '4004', user: 'u1001', to: '4003', content: '是的，Amazon-Book 最优在 0.5 左右。', time: '2026-12-18 14:05:00', praises: 2 },
      { id: '4005', user: 'u1002', content: '和 SGL 相比训练时间增加多少？', time: '2026-12-18 16:30:00', praises: 3 },
    ],
  },
  { id: '3002', art: '2001', user: 'u1002', content: '实验很扎实，长尾部分的分析值得一读。', time: '2026-12-18 12:00:00', praises: 20, replies: [] },
  { id: '3003', art: '2001', user: 'u1005', content: '超图构建的代码会开源吗？', time: '2026-12-18 15:45:00', praises: 2,
    replies: [{ id: '4006', user: 'u1001', content: '已经在仓库的 preprocess 目录里了。', time: '2026-12-18 16:10:00', praises: 1 }] },
  { id: '3004', art: '2001', user: 'u1007', content: '公式里的 λ 是怎么调的？网格搜索吗？', time: '2026-12-19 09:00:00', praises: 0, replies: [] },
  { id: '3005', art: '2001', user: 'u1008', content: '收藏了，组会分享用。', time: '2026-12-19 10:30:00', praises: 4, replies: [] },
  { id: '3006', art: '2001', user: 'u1004', content: '想请教一下社交关系的超边是怎么定义的？', time: '2026-12-19 14:12:00', praises: 1, replies: [] },
  { id: '3007', art: '2001', user: 'u1006', content: 'Yelp2018 上的提升没有其他两个数据集明显，可能是什么原因？', time: '2026-12-20 08:40:00', praises: 6, replies: [] },
  { id: '3008', art: '2002', user: 'u1001', content: '单正例就能训练，对中文场景非常友好。', time: '2026-12-17 21:00:00', praises: 15,
    replies: [{ id: '4007', user: 'u1002', content: '是的，CPO-zh 就是为此准备的。', time: '2026-12-17 22:10:00', praises: 6 }] },
  { id: '3009', art: '2002', user: 'u1003', content: '期望项用蒙特卡洛估计时方差大吗？', time: '2026-12-18 09:30:00', praises: 3, replies: [] },
  {
    id: '3010', art: '2003', user: 'u1001', content: 'Λ 超过 2 了，太厉害了。', time: '2026-12-16 15:00:00', praises: 8,
    // Many replies: the paper page pages through them.
    replies: Array.from({ length: 12 }, (_, i) => ({
      id: String(4201 + i),
      user: ['u1002', 'u1003', 'u1004', 'u1006'][i % 4],
      content: `第 ${i + 1} 条回复：实验里的噪声模型是怎么设定的？`,
      time: `2026-12-16 ${String(16 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}:00`,
      praises: i % 3,
    })),
  },
  // Many comments on one paper: several comment pages.
  ...Array.from({ length: 16 }, (_, i): CommentSeed => ({
    id: String(3201 + i),
    art: '2003',
    user: ['u1002', 'u1003', 'u1004', 'u1005', 'u1006', 'u1007', 'u1008'][i % 7],
    content: `第 ${i + 1} 楼：保真度曲线在低温区的拐点很有意思。`,
    time: `2026-12-15 ${String(8 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 === 0 ? '05' : '35'}:00`,
    praises: (i * 3) % 7,
    replies: [],
  })),
  { id: '3011', art: '2007', user: 'u1006', content: '中间遗失现象在中文里也这么明显，有点意外。', time: '2026-12-12 11:00:00', praises: 5, replies: [] },
];
