/*
 * Pins the order in which prepareFirstScreen does its work. Every step is a fake that writes a
 * line to a shared log, and two deferred promises let a test hold back the code download and the
 * early answers. The tests release them one at a time and compare the log after each release.
 */
import { describe, expect, it } from 'vitest';
import { LoginResultEntity } from '../bean/new/login_result_entity';
import { deferred } from '../test/deferred';
import { prepareFirstScreen, type FirstScreenSteps } from './first_screen';

const splash = { mounted: true, routeId: 1 };

/**
 * Five microtask turns let chained promises advance as far as they can without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * A null uuid stands for no stored login. `code` is shared by the home and the login download, so
 * it holds back whichever one the case uses.
 */
function world(agreed: boolean, uuid: string | null) {
  const log: string[] = [];
  const code = deferred<void>();
  const answers = deferred<void>();
  const steps: FirstScreenSteps = {
    consentAndLogin: () => Promise.resolve({ agreed, login: uuid === null ? null : LoginResultEntity.fromJson({ uuid, is_new_user: false, tel: '13800000002' }) }),
    sendEarly: (path, params) => (log.push(`early ${path}${params ? ` ${JSON.stringify(params)}` : ''}`), Promise.resolve()),
    earlySettled: () => answers.promise,
    loadRoutingCode: () => (log.push('routing code'), Promise.resolve()),
    loadHomeCode: () => (log.push('home code'), code.promise),
    loadLoginCode: () => (log.push('login code'), code.promise),
    prepareHome: () => (log.push('home built'), Promise.resolve()),
    loadLaterCode: () => (log.push('later code'), Promise.resolve()),
    openDatabase: () => (log.push('database'), Promise.resolve()),
  };
  return { log, steps, code, answers };
}

describe('prepareFirstScreen', () => {
  // Consent and login together allow the early calls. The home code and the answers are then
  // released separately, which shows that building home needs the code alone while the database
  // waits for both.
  it('with consent and a stored login: the three first calls, the router and home code, and the database only once both are in', async () => {
    const { log, steps, code, answers } = world(true, 'u1002');
    const done = prepareFirstScreen(Promise.resolve(), splash, steps);
    await flush();
    expect(log).toEqual([
      'early /api/v1/science/check_user_interest {"user_uuid":"u1002"}',
      'early /api/v1/message/get_unreadcnt',
      'early /api/v1/message/overview',
      'routing code',
      'home code',
    ]);
    code.resolve();
    await flush();
    // Built behind the brand as soon as its code is in, before the answers.
    expect(log.slice(5)).toEqual(['home built']);
    answers.resolve();
    await done;
    expect(log.slice(6)).toEqual(['database', 'later code']);
  });

  // Either condition missing is enough to take the login path, which logs no early call, no home
  // build and no later code.
  it.each([
    ['a guest', true, null],
    ['a stored login without consent', false, 'u1002'],
  ])('%s: nothing is sent early; the router and phone login code, then the database', async (_name, agreed, uuid) => {
    const { log, steps, code, answers } = world(agreed, uuid);
    code.resolve();
    answers.resolve();
    await prepareFirstScreen(Promise.resolve(), splash, steps);
    expect(log).toEqual(['routing code', 'login code', 'database']);
  });

  it('sends nothing before the environment (the base URL) is loaded', async () => {
    const { log, steps } = world(true, 'u1002');
    const env = deferred<void>();
    // Not awaited: `code` and `answers` are never resolved here, so the promise would stay
    // pending.
    void prepareFirstScreen(env.promise, splash, steps);
    await flush();
    expect(log).toEqual([]);
    env.resolve();
    await flush();
    expect(log[0]).toMatch(/^early /);
  });

  it('a failed code download still opens the database', async () => {
    const { log, steps, answers } = world(true, 'u1002');
    // Replaces the step with a rejection, so the unresolved `code` no longer matters. The awaited
    // call must still resolve, and only the last two log lines are compared.
    steps.loadHomeCode = () => Promise.reject(new Error('offline'));
    answers.resolve();
    await prepareFirstScreen(Promise.resolve(), splash, steps);
    expect(log.slice(-2)).toEqual(['database', 'later code']);
  });
});
