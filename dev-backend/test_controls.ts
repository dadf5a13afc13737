/**
 * Test controls beside /__test/reset and /__test/switch: each changes the caller's world the way time or
 * other users would (more papers, a new paper by someone). JSON body in, a JSON value out; a thrown Error
 * is a 400 with its message.
 */
import { generatePapers, publishPaper } from './seed/articles.ts';
import { pushMessage } from './seed/messages.ts';
import { addPost } from './seed/posts.ts';
import { isStudentStage, newSeedOf, setStudentStage, STUDENT_STAGES } from './seed/new_seed.ts';
import type { DevState } from './state.ts';

export type TestControl = (state: DevState, body: Record<string, unknown>) => unknown;

function intField(body: Record<string, unknown>, key: string, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) throw new Error(`${key} must be a whole number from 1 to ${max}`);
  return value;
}

export const testControls: Record<string, TestControl> = {
  /** {"count": 1000}: the discover feed holds that many papers (long-feed tests and benchmarks). */
  '/__test/papers': (state, body) => ({ count: generatePapers(state, intField(body, 'count', 5000)) }),
  /** {"poster": "u1002"}: that account shares a new paper now. */
  '/__test/publish_paper': (state, body) => {
    if (typeof body.poster !== 'string' || body.poster === '') throw new Error('poster must be a uuid');
    return { id: publishPaper(state, body.poster) };
  },
  /** {"poster": "u1002"}: that account publishes a post now (the community follow red point). */
  '/__test/publish_post': (state, body) => {
    if (typeof body.poster !== 'string' || body.poster === '') throw new Error('poster must be a uuid');
    return { post_uuid: addPost(state, body.poster, '新动态', '刚刚发布的一条动态。', []).uuid };
  },
  /** {"to": "u1001", "type": 3, "detail": {…}, "actor": "u1004"}: a new unread message arrives for that account. */
  '/__test/message': (state, body) => {
    if (typeof body.to !== 'string' || body.to === '') throw new Error('to must be a uuid');
    const type = intField(body, 'type', 5);
    const detail = typeof body.detail === 'object' && body.detail !== null && !Array.isArray(body.detail) ? (body.detail as Record<string, unknown>) : {};
    const actor = typeof body.actor === 'string' && body.actor !== '' ? body.actor : undefined;
    return { id: pushMessage(state, body.to, type, detail, actor).id };
  },
  /** {"uuid": "u1001", "stage": "ppt_left"}: that signed-up student stands at that stage of the programme now. */
  '/__test/new_seed_stage': (state, body) => {
    const seed = newSeedOf(state);
    const student = typeof body.uuid === 'string' ? seed.students.get(body.uuid) : undefined;
    if (!student) throw new Error('uuid must be a signed-up student');
    if (!isStudentStage(body.stage)) throw new Error(`stage must be one of ${Object.keys(STUDENT_STAGES).join(', ')}`);
    setStudentStage(seed, student, body.stage);
    return { phase: student.phase, submissions: seed.submissions.filter((s) => s.studentUuid === student.uuid).map((s) => s.subId) };
  },
};
