import { act, fireEvent, render, screen } from '@testing-library/react';
import { MdShare } from 'react-icons/md';
import { Navigator } from '../toolkit';
import { AppLogo } from './app-logo';
import { BorderButton } from './border-button';
import { CheckboxPanel } from './checkbox-panel';
import { IconTip } from './icon-tip';
import { Rate } from './rate';
import { RedDot } from './red-dot';
import { TextTag } from './text-tag';

describe('TextTag', () => {
  it.each(['outline', 'anything-else'])('type %s draws an outline and ignores the background colour', (type) => {
    render(<TextTag text="标签" type={type} color="#FF0000" backgroundColor="#00FF00" />);
    const pill = screen.getByText('标签').parentElement!;
    expect(pill.style.border).toBe('1px solid rgb(255, 0, 0)');
    expect(pill.style.background).toBe('transparent');
  });

  it('solid fills with the background colour and has no border', () => {
    render(<TextTag text="实心" type="solid" color="#FFFFFF" backgroundColor="#D19F09" />);
    const pill = screen.getByText('实心').parentElement!;
    expect(pill.style.background).toBe('rgb(209, 159, 9)');
    expect(pill.style.borderStyle).toBe('none');
  });

  it('pads by half the font size across and a third down', () => {
    render(<TextTag text="大" fontSize={18} />);
    expect(screen.getByText('大').parentElement!.style.padding).toBe('6px 9px');
  });
});

describe('RedDot', () => {
  it('takes no space when hidden and is a circle of its size when shown', () => {
    const { container, rerender } = render(<RedDot show={false} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<RedDot show size={10} />);
    const dot = container.firstElementChild as HTMLElement;
    expect(dot.style.width).toBe('10px');
    expect(dot.style.height).toBe('10px');
    expect(dot.style.background).toBe('rgb(244, 67, 54)');
  });
});

describe('BorderButton', () => {
  it('draws an icon four larger than the default 13 text, and runs onPressed', () => {
    const onPressed = vi.fn();
    render(<BorderButton text="分享" icon={MdShare} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '分享' });
    expect(button.style.fontSize).toBe('13px');
    expect(button.querySelector('svg')!.getAttribute('width')).toBe('17');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('CheckboxPanel', () => {
  function setup(selectedAll: boolean, checkedTotal: number) {
    const handlers = { onSelectAll: vi.fn(), onAction: vi.fn(), onCancel: vi.fn() };
    render(<CheckboxPanel selectedAll={selectedAll} checkedTotal={checkedTotal} actionText="删除" {...handlers} />);
    return handlers;
  }

  it('shows the checked count, zero included', () => {
    setup(false, 0);
    expect(screen.getByText('全选(已选 0)')).toBeInTheDocument();
  });

  it.each([false, true])('a checkbox change (selectedAll %s) calls onSelectAll without arguments', (selectedAll) => {
    const h = setup(selectedAll, 3);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(h.onSelectAll).toHaveBeenCalledTimes(1);
    expect(h.onSelectAll.mock.calls[0]).toEqual([]);
    // The parent owns the value: the box still shows what it was given.
    expect(screen.getByRole('checkbox')).toHaveProperty('checked', selectedAll);
  });

  it('runs the action and the cancel buttons', () => {
    const h = setup(false, 2);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(h.onAction).toHaveBeenCalledTimes(1);
    expect(h.onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('Rate', () => {
  it.each([
    ['a rate of "5"', { rate: '5' }, ['精通', 'GRE/专八']],
    ['an unreadable rate', { rate: 'hard' }, ['初阶', '高考/四级']],
    ['only a word count', { wordsNum: 860 }, ['860词']],
    ['a rate and a word count', { rate: '3.5', wordsNum: '1200' }, ['中高阶', '考研/专四', '1200词']],
    ['neither', {}, []],
  ])('%s', (_name, props, tags) => {
    const { container } = render(<Rate {...props} />);
    expect([...container.querySelectorAll('.text-tag')].map((t) => t.textContent)).toEqual(tags);
  });
});

describe('IconTip', () => {
  it('opens the tip dialog with the default title and closes it with the confirm button', async () => {
    render(<Navigator initial={() => <IconTip content="每天最多背 50 个词" />} transitionDuration={0} />);
    fireEvent.click(screen.getByRole('button', { name: '提示' }));
    expect(screen.getByRole('heading', { name: '提示' })).toBeInTheDocument();
    expect(screen.getByText('每天最多背 50 个词')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await act(async () => {});
    expect(screen.queryByText('每天最多背 50 个词')).toBeNull();
  });
});

describe('AppLogo', () => {
  it('names itself only when labelled, and two on a page each fill with their own gradient', () => {
    const { container } = render(
      <>
        <AppLogo label="Veko阅读" />
        <AppLogo size={24} />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Veko阅读' })).toBeInTheDocument();
    const [named, plain] = [...container.querySelectorAll('svg')];
    expect(plain).toHaveAttribute('aria-hidden', 'true');
    expect(plain).toHaveAttribute('width', '24');
    const ids = [named, plain].map((svg) => svg.querySelector('linearGradient')!.id);
    expect(new Set(ids).size).toBe(2);
    ids.forEach((id) => expect(id).toMatch(/^[\w-]+$/));
    [named, plain].forEach((svg, i) => expect(svg.querySelector('rect')).toHaveAttribute('fill', `url(#${ids[i]})`));
  });
});
