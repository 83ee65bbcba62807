import { describe, expect, it, vi } from 'vitest';
import { bottomTracker } from '../../src/runtime/views/bottom';

describe('reach-bottom tracking', () => {
  it('reports on entering the last 50 px and again at each new reach', () => {
    const report = vi.fn();
    const track = bottomTracker(report);
    const at = (scrollTop: number, scrollHeight = 2000) => track({ scrollTop, scrollHeight, clientHeight: 800 });
    at(100);
    at(1149);
    expect(report).not.toHaveBeenCalled();
    at(1150); // 50 px from the end
    at(1190);
    at(1200);
    expect(report).toHaveBeenCalledOnce();
    // a page was appended: the end moved away, the next reach counts again
    at(1200, 3000);
    at(2160, 3000);
    expect(report).toHaveBeenCalledTimes(2);
  });
});
