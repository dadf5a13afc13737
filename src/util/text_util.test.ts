/*
 * Tables of inputs and expected texts for the two counter formats and the two date formats.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../test/time_zone';
import { TextUtil } from './text_util';
import { TimeUtil } from './time_util';

describe('TextUtil counts', () => {
  // The rows sit on the cut-offs, where rounding would show. 19999 gives floor(19.999) / 10 =
  // 1.9w, not 2.0w. 10999 gives 1.0w in the feed form, but 1w in the profile form because
  // floor(999 / 1000) is 0 and the decimal is dropped.
  it.each([
    [0, '0', '0'],
    [-5, '-5', '-5'],
    [999, '999', '999'],
    [1000, '1.0k', '1000'],
    [1999, '1.9k', '1999'],
    [9999, '9.9k', '9999'],
    [10000, '1.0w', '1w'],
    [10999, '1.0w', '1w'],
    [12345, '1.2w', '1.2w'],
    [19999, '1.9w', '1.9w'],
    [30000, '3.0w', '3w'],
    [123456, '12.3w', '12.3w'],
  ])('%i → formatCount %s, formatFansCount %s', (n, count, fans) => {
    expect(TextUtil.formatCount(n)).toBe(count);
    expect(TextUtil.formatFansCount(n)).toBe(fans);
  });
});

describe('TimeUtil dates', () => {
  // Without a fixed zone the rows with an offset would depend on the machine: 23:30Z on 7 March is
  // 07:30 on 8 March at +08:00.
  inTimeZone('Asia/Shanghai');
  it.each([
    ['', '', ''],
    ['2025-03-07T10:00:00', '2025/3/7', '2025-3-7'],
    ['2025-03-07 10:00:00', '2025/3/7', '2025-3-7'],
    ['2025-12-31', '2025/12/31', '2025-12-31'],
    // With a zone the phone's local day counts (the zone is pinned to China below).
    ['2025-03-08T01:00:00+08:00', '2025/3/8', '2025-3-8'],
    ['2025-03-07T23:30:00Z', '2025/3/8', '2025-3-8'],
    ['2025-03-07T20:00:00-05:00', '2025/3/8', '2025-3-8'],
    ['2025-03-07T10:00:00.123Z', '2025/3/7', '2025-3-7'],
    // Not a date-time: the text stays as it came.
    ['刚刚', '刚刚', '刚刚'],
    ['2025-02-30T10:00:00', '2025-02-30T10:00:00', '2025-02-30T10:00:00'],
  ])('%j → %s and %s', (text, slash, dash) => {
    expect(TimeUtil.formatMyArticleTime(text)).toBe(slash);
    expect(TimeUtil.formatMyArticleDetailTime(text)).toBe(dash);
  });
});
