import { describe, expect, it } from 'vitest';
import { bottomTracker } from '../../src/runtime/views/bottom';

describe('reach-bottom tracking', () => {
  it('reports on entering the last 50 px and again at each new reach', () => {
    let reports = 0;
    const track = bottomTracker(() => reports++);
    const at = (scrollTop: number, scrollHeight = 2000) => track({ scrollTop, scrollHeight, clientHeight: 800 });
    at(100);
    at(1149);
    expect(reports).toBe(0);
    at(1150); // 50 px from the end
    at(1190);
    at(1200);
    expect(reports).toBe(1);
    // a page was appended: the end moved away, the next reach counts again
    at(1200, 3000);
    at(2160, 3000);
    expect(reports).toBe(2);
  });
});
