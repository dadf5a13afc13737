/** Score tasks: which a user has done (daily ones per day) and the credits earned by tasks in all. */
import type { DevState } from '../state.ts';
import { formatDate } from './dev_clock.ts';
import { adjustBalance } from './money.ts';

export const TASKS: Record<number, { title: string; reward: number; daily: boolean; button: string }> = {
  1: { title: '每日登录', reward: 100, daily: true, button: '去完成' },
  2: { title: '每日发帖', reward: 10, daily: true, button: '去发帖' },
  3: { title: '邀请好友注册', reward: 100, daily: false, button: '去邀请' },
  4: { title: '完成实名认证', reward: 100, daily: false, button: '去认证' },
};

export interface TasksState {
  /** uuid → task kind → the date it was last done. */
  done: Map<string, Map<number, string>>;
  earned: Map<string, number>;
}

function seedTasks(): TasksState {
  return {
    done: new Map([
      ['u1001', new Map([[3, '2026-10-02'], [4, '2026-09-12']])],
      ['u1002', new Map([[4, '2026-08-20']])],
      ['u1004', new Map([[4, '2026-09-01']])],
    ]),
    earned: new Map([['u1001', 1170], ['u1002', 210], ['u1003', 100]]),
  };
}

export function tasksOf(devState: DevState): TasksState {
  return devState.bucket('tasks', seedTasks);
}

export function isTaskDone(devState: DevState, uuid: string, logType: number): boolean {
  const task = TASKS[logType];
  const date = tasksOf(devState).done.get(uuid)?.get(logType);
  if (!task || date === undefined) return false;
  return task.daily ? date === formatDate() : true;
}

/** Marks a task done and pays its credits; false when it was done already (today, for daily tasks). */
export function completeTask(devState: DevState, uuid: string, logType: number): boolean {
  const task = TASKS[logType];
  if (!task || isTaskDone(devState, uuid, logType)) return false;
  if (!adjustBalance(devState, uuid, task.reward, 0, task.title)) return false;
  const state = tasksOf(devState);
  let done = state.done.get(uuid);
  if (!done) {
    done = new Map();
    state.done.set(uuid, done);
  }
  done.set(logType, formatDate());
  state.earned.set(uuid, (state.earned.get(uuid) ?? 0) + task.reward);
  return true;
}

export function earnedCredits(devState: DevState, uuid: string): number {
  return tasksOf(devState).earned.get(uuid) ?? 0;
}
