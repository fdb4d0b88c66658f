import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import type { Virtuoso } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatController } from '../controllers/chat_controller';
import { firstItemStart } from '../models/message_list_store';
import { MessageList } from './chat_room_view';

type ListProps = ComponentProps<typeof Virtuoso>;

// The virtual list as the browser runs it on a slow phone: it first lays out its top (the first
// row rendered) and only then reaches the newest rows. It reports reaching the first row once for
// each first row.
const list = vi.hoisted(() => ({ props: null as ListProps | null, firstReported: null as number | null }));
vi.mock('react-virtuoso', () => ({
  Virtuoso: (props: ListProps) => {
    list.props = props;
    return <div data-testid="message-list" />;
  },
}));

// The start's waiting work, held off while a page draws what it was opened for.
const holds = vi.hoisted(() => ({ taken: 0, released: 0 }));
vi.mock('@/core/utils/interaction_quiet', () => ({
  holdWhileOpening: () => {
    holds.taken += 1;
    return () => (holds.released += 1);
  },
}));

// The list's box as the browser lays it out: no height while its page is not laid out yet.
const boxes = vi.hoisted(() => ({ report: (_height: number) => {} }));
beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        boxes.report = (height) =>
          act(() =>
            callback([{ contentRect: { height } } as ResizeObserverEntry], this as unknown as ResizeObserver),
          );
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

// The frames drawn: what waits for the next one to be on screen runs when a test says so.
const paints = vi.hoisted(() => ({ waiting: [] as (() => void)[] }));
vi.mock('@/core/utils/after_next_paint', () => ({
  afterNextPaint: (task: () => void) => {
    paints.waiting.push(task);
    return () => (paints.waiting = paints.waiting.filter((waiting) => waiting !== task));
  },
}));
function painted(): void {
  const tasks = paints.waiting;
  paints.waiting = [];
  act(() => tasks.forEach((task) => task()));
}

const messagesOf = (count: number, prefix = 'm') =>
  Array.from({ length: count }, (_, n) => ({ id: `${prefix}${n}`, authorId: 'b', createdAt: 0 }));

function controllerWithMessages(count: number) {
  const loadMoreMessages = vi.fn(() => Promise.resolve());
  const controller = {
    messageList: { displayed: messagesOf(count), firstItemIndex: firstItemStart },
    currentUserId: 'a',
    isLoading: false,
    hasMore: true,
    olderPages: { load: loadMoreMessages },
  } as unknown as ChatController;
  return { controller, loadMoreMessages };
}

/** What the list reports as its first and last rendered rows change. */
function rendered(startIndex: number, endIndex: number): void {
  act(() => {
    list.props?.rangeChanged?.({ startIndex, endIndex });
    if (startIndex === firstItemStart && list.firstReported !== startIndex) {
      list.firstReported = startIndex;
      list.props?.startReached?.(startIndex);
    }
  });
}

describe('the message list asks for older messages', () => {
  afterEach(() => {
    cleanup();
    list.firstReported = null;
  });

  it.each([
    ['not while it shows its top before first reaching the newest rows', false, 0],
    ['once the reader, placed at the newest, scrolls up to the first row', true, 1],
  ])('%s', (_case, readerScrollsUp, calls) => {
    const { controller, loadMoreMessages } = controllerWithMessages(80);
    render(<MessageList controller={controller} />);
    boxes.report(724);
    rendered(firstItemStart, firstItemStart + 12);
    act(() => list.props?.atBottomStateChange?.(true));
    rendered(firstItemStart + 67, firstItemStart + 79);
    if (readerScrollsUp) {
      act(() => list.props?.atBottomStateChange?.(false));
      rendered(firstItemStart, firstItemStart + 12);
    }
    expect(loadMoreMessages).toHaveBeenCalledTimes(calls);
  });
});

describe('the message list is placed at its newest message', () => {
  afterEach(() => {
    cleanup();
    paints.waiting = [];
  });

  const drawn = () => ({
    ids: (list.props?.data as { id: string }[] | undefined)?.map((message) => message.id) ?? null,
    first: list.props?.firstItemIndex,
  });

  it('only once its box has a height: drawn in a page not laid out yet, it would stay at its top', () => {
    const { controller } = controllerWithMessages(80);
    list.props = null;
    render(<MessageList controller={controller} />);
    boxes.report(0);
    expect(list.props).toBeNull();
    expect(screen.queryByTestId('message-list')).toBeNull();
    boxes.report(724);
    expect(screen.getByTestId('message-list')).toBeTruthy();
  });

  it('draws its newest rows first, from a row of their own, and puts the rows before them in front once they are on screen', () => {
    const { controller } = controllerWithMessages(80);
    render(<MessageList controller={controller} />);
    boxes.report(724);
    // No initial row to go to: the list places a row of its own at once, where one told to start
    // at its last row draws nothing for four frames.
    expect(list.props?.initialTopMostItemIndex).toBeUndefined();
    expect(drawn()).toEqual({
      ids: messagesOf(80)
        .slice(70)
        .map(({ id }) => id),
      first: firstItemStart + 70,
    });
    painted();
    expect(drawn().ids).toHaveLength(10);
    act(() => list.props?.atBottomStateChange?.(true));
    expect(drawn().ids).toHaveLength(10);
    painted();
    expect(drawn()).toEqual({ ids: messagesOf(80).map(({ id }) => id), first: firstItemStart });
  });

  it.each([
    ['a room of fewer rows than that draws them all', 6, null, 6],
    ['rows that changed before the list reached them are all drawn', 80, messagesOf(90, 'n'), 90],
  ])('%s', (_case, count, changed, shown) => {
    const { controller } = controllerWithMessages(count);
    const { rerender } = render(<MessageList controller={controller} />);
    boxes.report(724);
    if (changed !== null) {
      const replaced = { ...controller, messageList: { displayed: changed, firstItemIndex: firstItemStart } };
      rerender(<MessageList controller={replaced as unknown as ChatController} />);
    }
    expect(drawn()).toEqual({ ids: expect.any(Array) as unknown, first: firstItemStart });
    expect(drawn().ids).toHaveLength(shown);
  });
});

describe("the start's waiting work during the room's first drawing", () => {
  beforeEach(() => {
    holds.taken = 0;
    holds.released = 0;
  });
  afterEach(cleanup);

  const held = () => holds.taken - holds.released;

  it('stays put off from the first render until the list first reaches its newest rows, not only until its page is in hand or its top is drawn', () => {
    const { controller } = controllerWithMessages(80);
    render(<MessageList controller={controller} />);
    expect(held()).toBe(1);
    boxes.report(724);
    rendered(firstItemStart, firstItemStart + 12);
    act(() => list.props?.atBottomStateChange?.(false));
    expect(held()).toBe(1);
    act(() => list.props?.atBottomStateChange?.(true));
    expect(held()).toBe(0);
    // A reader scrolling up and down again holds nothing more.
    act(() => list.props?.atBottomStateChange?.(false));
    act(() => list.props?.atBottomStateChange?.(true));
    expect(holds.taken).toBe(1);
  });

  it('goes once an empty room says it has no messages', () => {
    const { controller } = controllerWithMessages(0);
    const { rerender } = render(
      <MessageList controller={{ ...controller, isLoading: true } as ChatController} />,
    );
    expect(held()).toBe(1);
    rerender(<MessageList controller={controller} />);
    expect(held()).toBe(0);
    expect(screen.getByTestId('chat-empty')).toBeTruthy();
  });
});
