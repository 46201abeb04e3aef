/*
 * Covers two widgets through what they show and report. The picture pager is checked for its
 * badge, dots and placeholder, then for how pointer presses pair up into double taps. The comment
 * input is checked from its trimming and length rules up to the rendered bar, where a mock `close`
 * records what each way out hands back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { applyTextInputRules } from '@/common/utils/text_input_rules';
import { COMMENT_MAX_LENGTH, CommentInputWidget, commentToSend } from '@/moments/widgets/comment_input';
import { MomentImagesWidget } from '@/moments/widgets/moment_images';

describe('MomentImagesWidget', () => {
  it.each([
    { name: 'no picture: the placeholder, no dots, no badge', urls: [], badge: null, dots: 0, placeholder: true },
    { name: 'one picture: no dots and no badge', urls: ['a.png'], badge: null, dots: 0, placeholder: false },
    {
      name: 'two pictures: two dots, the badge reads 2/1',
      urls: ['a.png', 'b.png'],
      badge: '2/1',
      dots: 2,
      placeholder: false,
    },
    {
      name: 'nine pictures: the badge counts them first',
      urls: Array.from({ length: 9 }, (_, i) => `${i}.png`),
      badge: '9/1',
      dots: 9,
      placeholder: false,
    },
  ])('$name', ({ urls, badge, dots, placeholder }) => {
    render(<MomentImagesWidget urls={urls} showHeart />);
    // A missing badge yields undefined through the optional chain; `?? null` turns that into the
    // null the table uses. Nothing scrolls here, so the page shown stays at 1 and nine pictures
    // read 9/1.
    expect(screen.queryByTestId('page-badge')?.textContent ?? null).toBe(badge);
    expect(screen.queryByTestId('page-dots')?.children.length ?? 0).toBe(dots);
    expect(screen.queryByTestId('no-picture') !== null).toBe(placeholder);
  });

  it.each([
    { name: 'not liked: a heart at each double tap, and the like each time', showHeart: true, hearts: 2 },
    { name: 'liked: the toggle runs and no heart is drawn', showHeart: false, hearts: 0 },
  ])('$name', ({ showHeart, hearts }) => {
    const onDoubleTap = vi.fn();
    render(<MomentImagesWidget urls={['a.png']} showHeart={showHeart} onDoubleTap={onDoubleTap} />);
    const page = screen.getByTestId('moment-image-page');
    const tap = (timeStamp: number, x: number) =>
      fireEvent.pointerDown(page, { isPrimary: true, timeStamp, clientX: x, clientY: 50 });
    // Two pairs, and a lone tap long after: two double taps.
    tap(1000, 40);
    tap(1200, 45);
    // Only 100 ms after the previous press, yet this one has to start a new pair, because the
    // press at 1200 was already used up by the first. It pairs with the one at 1450; if presses
    // could be used twice, the count would exceed two.
    tap(1300, 120);
    tap(1450, 118);
    tap(5000, 60);
    // The toggle is expected twice in both cases, as `showHeart` decides only about the drawing.
    // Two hearts are on the page together because a new one is added to those still flying.
    expect(onDoubleTap).toHaveBeenCalledTimes(2);
    expect(screen.queryAllByTestId('flying-heart')).toHaveLength(hearts);
  });
});

describe('the comment input', () => {
  it.each([
    { text: '   ', sent: undefined },
    { text: '', sent: undefined },
    { text: '  好 看  ', sent: '好 看' },
    { text: '\n好看\n', sent: '好看' },
  ])('sends $text as $sent', ({ text, sent }) => {
    // Only the ends are trimmed: the space inside "好 看" survives, and line breaks at either end
    // count as blank.
    expect(commentToSend(text)).toBe(sent);
  });

  it('keeps the first 200 characters of a paste, counted as characters, not UTF-16 units', () => {
    // Each emoji takes two UTF-16 units, so this paste has 250 characters in 400 units. A limit of
    // 200 characters leaves room for all 150 emoji and 50 letters; counted in units, it would be
    // used up after 100 emoji.
    const paste = '😀'.repeat(150) + 'a'.repeat(100);
    const kept = applyTextInputRules(
      { text: '', caret: 0 },
      { text: paste, caret: paste.length },
      {
        maxLength: COMMENT_MAX_LENGTH,
      },
    );
    // Spreading a string walks it by code point, so an emoji counts once; `length` would give 350
    // for the same text.
    expect([...kept.text]).toHaveLength(200);
    expect(kept.text).toBe('😀'.repeat(150) + 'a'.repeat(50));
  });

  it('send closes with the trimmed text; blank keeps it open; a touch above closes it without text', () => {
    const close = vi.fn();
    render(<CommentInputWidget hint="说点什么吧，万一火了呢～" close={close} />);
    const field = screen.getByRole('textbox');
    const send = screen.getByRole('button', { name: '发送' });
    act(() => void fireEvent.change(field, { target: { value: '   ' } }));
    fireEvent.click(send);
    expect(close).not.toHaveBeenCalled();
    act(() => void fireEvent.change(field, { target: { value: ' 好看 ' } }));
    fireEvent.click(send);
    fireEvent.pointerDown(screen.getByTestId('comment-input-dismiss'));
    // The mock does not remove the widget, so one render can receive both calls. The dismissal
    // must pass no argument at all, which is why its entry is an empty list.
    expect(close.mock.calls).toEqual([['好看'], []]);
  });
});
