/*
 * Shows a static page that explains how check-ins are graded. The page maps the exported rule list
 * to one card per rule, in list order, and takes no props, holds no state and makes no request.
 * Changing the list changes the cards, but the intro sentence names the count of five in its own
 * text and has to be edited along with it.
 */
import { AppBar } from '../../../widgets/custom_app_bar';
import './ppt_and_video_page.css';

/** The five dimensions a weekly check-in is graded on. */
export const gradingRules: ReadonlyArray<{ title: string; description: string }> = [
  {
    title: '内容的翔实程度',
    description:
      '此维度评估报告是否具体阐述了学习内容的细节，并且能够准确地对应上所学内容的主题，体现了报告的可信度和学生对所学内容的理解程度。例如，通过引用关键术语、论文名称或核心公式等方式来支撑叙述。',
  },
  {
    title: '关联度',
    description: '此维度评估本周学习内容与学生核心研究方向的契合程度，所学内容应当契合学生选题，对于并不完全契合的学习内容，应当解释自己的思路。',
  },
  {
    title: '工作量',
    description:
      '此维度综合评估报告所反映的工作投入和钻研深度。报告中展现出的工作内容要能支撑起学生一周的投入，评估将侧重于质量而非数量：对单一任务的深入探索，远比对多个任务的浅尝辄止更有价值。系统会根据学生所处阶段判断学生一周的基本工作量。',
  },
  {
    title: '规划性',
    description:
      '此维度评估学生对研究进程的自我驱动和管理能力。学生需在报告中对下周的计划进行叙述，体现出学生对当前探索方向的思考和规划，合理地延续本周的工作。一个好的计划应当是具体、可执行的，而不仅仅是一个模糊的方向。',
  },
  {
    title: '批判性思考',
    description:
      '此维度评估学生对所学内容的吸收程度和主动思考能力。报告中不仅要客观翔实地叙述出所学内容，最好在学习之上提出自己的理解和看法，一些目前所学的问题，一些新的思路，或者是与旧的知识的联动。',
  },
];

/**
 * Draws one rule from its props alone. `number` serves both as the visible badge and as the
 * `data-rule` attribute, by which a card can be found in the page.
 */
function RuleCard({ number, title, description }: { number: number; title: string; description: string }) {
  return (
    <section className="grading-rules-card" data-rule={number}>
      <div className="grading-rules-head">
        <span className="grading-rules-badge">{number}</span>
        <h2 className="grading-rules-title">{title}</h2>
      </div>
      <div className="grading-rules-divider" />
      <p className="grading-rules-text">{description}</p>
    </section>
  );
}

/** "打卡评分规则": how a weekly check-in is graded. */
export function GradingRulesPage() {
  // Cards are numbered from the list index plus one, so index 0 shows 1 and index 4 shows 5. The
  // title doubles as the React key and must therefore stay unique within the list.
  return (
    <div className="page grading-rules-page" data-page="GradingRulesPage">
      <AppBar title="打卡评分规则" className="grading-rules-bar" />
      <div className="page-body grading-rules-body">
        <p className="grading-rules-intro">评分系统将根据以下五个维度对您的学习打卡进行综合评估：</p>
        {gradingRules.map((rule, i) => (
          <RuleCard key={rule.title} number={i + 1} title={rule.title} description={rule.description} />
        ))}
        <div className="grading-rules-end" />
      </div>
    </div>
  );
}
