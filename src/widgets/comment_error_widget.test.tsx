/*
 * Checks the comment error views and the empty state. The table tests call the pure functions that
 * choose a look and a count line; the others render a widget and search the document for its
 * texts, icon and button. Exceptions mostly come from the factories of CommentException, so
 * whether one is retryable is decided there.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentException } from '@/core/exceptions/comment_exception';
import {
  CommentErrorWidget,
  commentErrorLook,
  CompactCommentErrorWidget,
  retryCountLine,
} from './comment_error_widget';
import { EmptyStateWidget } from './empty_state_widget';

// Several checks search the whole document, so a 重试 button left from an earlier test would break
// those that expect none.
afterEach(cleanup);

describe('comment error views', () => {
  // A null in the third column leaves the icon unchecked. The last two rows, an unlisted code and
  // no code, both reach the default look.
  it.each([
    ['COMMENT_NETWORK_ERROR', '网络连接异常', 'wifi-off'],
    ['COMMENT_TIMEOUT', '网络连接异常', 'wifi-off'],
    ['COMMENT_SERVER_ERROR', '服务异常', null],
    ['COMMENT_DATABASE_ERROR', '服务异常', null],
    ['COMMENT_PERMISSION_DENIED', '权限不足', null],
    ['COMMENT_RETRY_LIMIT_EXCEEDED', '重试次数超限', null],
    ['COMMENT_DATA_FORMAT_ERROR', '数据异常', null],
    ['COMMENT_SOMETHING_NEW', '加载失败', null],
    [undefined, '加载失败', null],
  ])('code %s is titled %s', (code, title, icon) => {
    const look = commentErrorLook(code);
    expect(look.title).toBe(title);
    if (icon !== null) expect(look.icon).toBe(icon);
  });

  // The row 4 of 10 pins the fixed limit: the count is below the given maximum, yet the line
  // already says the limit is reached.
  it.each([
    [1, 3, '已重试 1/3 次'],
    [2, 5, '已重试 2/5 次'],
    [3, 3, '已达最大重试次数，请稍后再试或联系客服'],
    [4, 10, '已达最大重试次数，请稍后再试或联系客服'],
  ])('retry line after %s of %s', (count, max, line) => {
    expect(retryCountLine(count, max)).toBe(line);
  });

  it('a timeout with one retry shows the network card with its retry button and count line', () => {
    const onRetry = vi.fn();
    render(
      <CommentErrorWidget
        exception={CommentException.timeout()}
        onRetry={onRetry}
        canRetry
        retryCount={1}
        maxRetries={3}
      />,
    );
    expect(screen.getByText('网络连接异常')).toBeInTheDocument();
    expect(screen.getByText(CommentException.timeout().friendlyMessage)).toBeInTheDocument();
    expect(screen.getByText('已重试 1/3 次')).toBeInTheDocument();
    expect(document.querySelector('[data-icon="wifi-off"]')).not.toBeNull();
    fireEvent.click(screen.getByText('重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Each row fails one half of the condition: the first has a retryable failure refused by the
  // caller, the second a caller that allows what the exception refuses.
  it.each([
    ['three retries used', CommentException.timeout(), false, 3],
    ['a failure that is not retryable', CommentException.permissionDenied(), true, 0],
  ])('%s: no retry button', (_, exception, canRetry, count) => {
    render(
      <CommentErrorWidget exception={exception} onRetry={vi.fn()} canRetry={canRetry} retryCount={count} />,
    );
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('an unknown code shows the exception message itself', () => {
    const odd = new CommentException('奇怪的错误', 'COMMENT_ODD');
    render(<CommentErrorWidget exception={odd} onRetry={vi.fn()} canRetry />);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText(odd.friendlyMessage)).toBeInTheDocument();
  });

  // The same two-sided condition on the compact row; %# puts the row's index in the test name.
  it.each([
    [CommentException.networkError(), true, true],
    [CommentException.networkError(), false, false],
    [CommentException.permissionDenied(), true, false],
  ])('the compact row offers a retry only when both allow it (%#)', (exception, canRetry, shown) => {
    render(<CompactCommentErrorWidget exception={exception} onRetry={vi.fn()} canRetry={canRetry} />);
    expect(screen.queryByText('重试') !== null).toBe(shown);
  });

  it('without an exception nothing is drawn', () => {
    // One widget gets null and the other no exception prop. The fragment adds no element, so an
    // empty container proves that both drew nothing.
    const { container } = render(
      <>
        <CommentErrorWidget exception={null} onRetry={vi.fn()} canRetry />
        <CompactCommentErrorWidget onRetry={vi.fn()} canRetry />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

describe('EmptyStateWidget', () => {
  it('without an action shows no button', () => {
    render(<EmptyStateWidget icon="" title="暂无数据" message="下拉刷新加载数据" />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(document.querySelector('ion-button')).toBeNull();
  });
});
