/*
 * Sends profile, post and comment texts through the client Api and checks that length limits count
 * characters as a reader sees them, not code points or UTF-16 units. The cases sit on both sides
 * of a limit: 20 family emoji pass as a nickname although they are 140 code points, while 21
 * visible characters fail. A last test reads a saved nickname back through the profile call.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '../../src/network/api';
import { setUpEndpointHarness } from '../../src/test/endpoint_harness';

setUpEndpointHarness();

// Seven code points, one character on screen.
const family = '👨‍👩‍👧‍👦';
// A letter and its combining accent: two code points, one character.
const accented = 'e\u0301';

describe('the local backend counts text limits as the app does', () => {
  // The fifth element is the expected message and is left out for cases that succeed. 300 family
  // emoji are 2100 code points, so they pass the 2000 limit only when counted as graphemes.
  it.each<[string, string, Record<string, string>, number, string?]>([
    ['a nickname of 19 letters and a family emoji', '/api/v1/user/edit_profile', { user_name: `${'林'.repeat(19)}${family}` }, 200],
    ['a nickname of 20 family emoji', '/api/v1/user/edit_profile', { user_name: family.repeat(20) }, 200],
    ['a nickname of 20 accented letters', '/api/v1/user/edit_profile', { user_name: accented.repeat(20) }, 200],
    ['a nickname of 21 characters', '/api/v1/user/edit_profile', { user_name: `${'林'.repeat(20)}${family}` }, 400, '昵称应为1-20个字'],
    ['a nickname of blanks', '/api/v1/user/edit_profile', { user_name: '   ' }, 400, '昵称应为1-20个字'],
    ['a research direction of 100 family emoji', '/api/v1/user/edit_profile', { introduction: family.repeat(100) }, 200],
    ['a research direction of 201 characters', '/api/v1/user/edit_profile', { introduction: '研'.repeat(201) }, 400, '简介不能超过200字'],
    ['a post title of 20 family emoji and 300 of them as its text', '/api/v1/post/post', { title: family.repeat(20), content: family.repeat(300), image_url: '' }, 200],
    ['a post title of 51 characters', '/api/v1/post/post', { title: '题'.repeat(51), content: '', image_url: '' }, 400, '标题不能超过50字'],
    ['a comment of 100 family emoji', '/api/v1/post/add_comment', { post_uuid: 'p6002', content: family.repeat(100), scene_type: '' }, 200],
    ['a comment of 501 characters', '/api/v1/post/add_comment', { post_uuid: 'p6002', content: '长'.repeat(501), scene_type: '' }, 400, '评论内容不能超过500字'],
  ])('%s', async (_name, path, params, code, msg) => {
    const answer = await Api.post(path, params);
    // On success the message is replaced by undefined, which equals the omitted fifth element; its
    // wording is compared only for failures.
    expect([answer.code, code === 200 ? undefined : answer.msg]).toEqual([code, msg]);
  });

  it('a saved nickname with a family emoji is the one the profile shows', async () => {
    // 19 letters and one emoji make exactly 20 characters, so cutting by code units when saving
    // would damage the emoji.
    const name = `${'林'.repeat(19)}${family}`;
    expect((await Api.post('/api/v1/user/edit_profile', { user_name: name })).code).toBe(200);
    expect((await Api.get('/api/v1/user/my_info')).data).toMatchObject({ user_name: name });
  });
});
