/*
 * Checks the order and timing of the measuring step. The browser's frame request is replaced by
 * one that stores each callback, so the test decides when a frame happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { inFirstFrame, markPageReady, measureStep } from './measure-step';

describe('the measuring step', () => {
  it('waits for ready and a frame, then runs every read, every write, and what belongs to the frame', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    const order: string[] = [];
    measureStep(() => {
      order.push('read a');
      return () => order.push('write a');
    });
    inFirstFrame(() => order.push('backdrop'));
    measureStep(() => {
      order.push('read b');
    });
    measureStep(() => {
      order.push('read c');
      return () => order.push('write c');
    });
    expect(frames).toHaveLength(0);
    // All the queued work shares the one frame requested here, because later requests find one
    // already scheduled.
    markPageReady();
    expect(order).toEqual([]);
    expect(frames).toHaveLength(1);
    frames[0]?.(0);
    expect(order).toEqual(['read a', 'read b', 'read c', 'write a', 'write c', 'backdrop']);
    // A read queued later gets a frame of its own, once.
    measureStep(() => {
      order.push('late');
    });
    // Firing the first frame's callback again does nothing: its own `done` flag is already set, so
    // 'late' appears once.
    frames[1]?.(16);
    frames[0]?.(0);
    expect(order.slice(6)).toEqual(['late']);
    vi.restoreAllMocks();
  });
});
