// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BriefMessageHost,
  briefMessageDuration,
  WebBriefMessenger,
} from '../../src/platform/brief_message';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('brief message', () => {
  it.each([
    [{}, 1000],
    [{ long: true }, 3500],
    [{ durationMs: 2000 }, 2000],
    [{ durationMs: 2000, long: true }, 2000],
  ])('stays for the duration asked by %j', (options, ms) => {
    expect(briefMessageDuration(options)).toBe(ms);
    const messenger = new WebBriefMessenger();
    render(<BriefMessageHost messenger={messenger} />);
    act(() => messenger.show('hello', options));
    act(() => {
      vi.advanceTimersByTime(ms - 1);
    });
    expect(screen.getByText('hello')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('hello')).toBeNull();
  });

  it('replaces a message still showing, and the new one keeps its own full time', () => {
    const messenger = new WebBriefMessenger();
    render(<BriefMessageHost messenger={messenger} />);
    act(() => messenger.show('first', { long: true }));
    act(() => {
      vi.advanceTimersByTime(900);
    });
    act(() => messenger.show('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The first message's timer must not cut the second one short.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('second')).toBeNull();
  });

  it('announces politely, in white unless told, and redraws the same text as a new message', () => {
    const messenger = new WebBriefMessenger();
    render(<BriefMessageHost messenger={messenger} />);
    act(() => messenger.show('same'));
    const first = screen.getByText('same');
    expect(first.closest('[aria-live="polite"]')).not.toBeNull();
    expect(first.style.color).toBe('rgb(255, 255, 255)');
    act(() => messenger.show('same', { color: '#F44336' }));
    const second = screen.getByText('same');
    expect(second).not.toBe(first);
    expect(second.style.color).toBe('rgb(244, 67, 54)');
  });

  it('shows a refusal as white text on its own red pill, not red on the dark one', () => {
    const messenger = new WebBriefMessenger();
    render(<BriefMessageHost messenger={messenger} />);
    act(() => messenger.show('Wrong password', { long: true, tone: 'error' }));
    const shown = screen.getByText('Wrong password');
    expect(shown).toHaveClass('brief-message--error');
    expect(shown.style.color).toBe('rgb(255, 255, 255)');
  });
});
