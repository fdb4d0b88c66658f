import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchAppBar } from './search_app_bar';
import { SearchHistoryWidget } from './search_history_widget';
import { ButtonType, buttonStretches } from './custom_button';

afterEach(cleanup);

class Field {
  text = '';
  constructor() {
    makeAutoObservable(this);
  }
  setText(text: string) {
    this.text = text;
  }
}

describe('SearchAppBar', () => {
  it('shows the clear icon only while there is text, and both the keyboard and the word search', () => {
    const field = new Field();
    const onSearch = vi.fn();
    const onClear = vi.fn(() => field.setText(''));
    render(<SearchAppBar controller={field} hintText="搜索目的地" onSearch={onSearch} onClear={onClear} />);
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.change(screen.getByTestId('search-input'), { target: { value: '长' } });
    expect(screen.getByLabelText('清除')).toBeInTheDocument();
    fireEvent.submit(screen.getByRole('search'));
    fireEvent.click(screen.getByText('搜索'));
    expect(onSearch).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByLabelText('清除'));
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('takes the focus off the field at each new request to close the keyboard, never at the first render', () => {
    const field = new Field();
    const bar = (blurRequests: number) => (
      <SearchAppBar
        controller={field}
        hintText=""
        onSearch={vi.fn()}
        onClear={vi.fn()}
        blurRequests={blurRequests}
      />
    );
    const { rerender } = render(bar(0));
    const input = screen.getByTestId('search-input');
    input.focus();
    rerender(bar(0));
    expect(document.activeElement).toBe(input);
    rerender(bar(1));
    expect(document.activeElement).not.toBe(input);
    input.focus();
    rerender(bar(2));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('SearchHistoryWidget', () => {
  it('draws nothing for an empty history, not even the header', () => {
    const { container } = render(<SearchHistoryWidget history={[]} onItemTap={vi.fn()} onClear={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('one chip per entry in order; a chip searches its text and the trash clears at once', () => {
    const onItemTap = vi.fn();
    const onClear = vi.fn();
    render(<SearchHistoryWidget history={['北京', '上海']} onItemTap={onItemTap} onClear={onClear} />);
    expect(screen.getByText('历史记录')).toBeInTheDocument();
    expect([...document.querySelectorAll('ion-chip')].map((chip) => chip.textContent)).toEqual([
      '北京',
      '上海',
    ]);
    fireEvent.click(screen.getByText('上海'));
    fireEvent.click(screen.getByLabelText('清空历史'));
    expect(onItemTap).toHaveBeenCalledWith('上海');
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('CustomButton width', () => {
  it.each([
    [ButtonType.text, true, undefined, false],
    [ButtonType.primary, true, undefined, true],
    [ButtonType.secondary, true, undefined, true],
    [ButtonType.primary, false, undefined, false],
    [ButtonType.primary, true, 160, false],
  ])('%s, full width %s, width %s stretches: %s', (type, full, width, stretches) => {
    expect(buttonStretches(type, full, width)).toBe(stretches);
  });
});
