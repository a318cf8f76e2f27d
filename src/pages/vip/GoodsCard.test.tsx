/*
 * Pins down which price rule a goods record falls under and what the card makes of the result. The
 * first block calls priceLine without rendering and flattens its pieces into one string, so order,
 * tags and divider are compared in a single assertion. The second renders GoodsCard and follows
 * the badge, the tap and the fallbacks for missing data. Records are built through the model's
 * fromJson, the same shape the card's props expect.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { CommodityPageModel } from '@/model/CommodityPageModel';
import { GoodsCard, type GoodsRecord, priceLine } from '@/pages/vip/GoodsCard';
import { installFakeRouter } from '@/test/fakeRouter';

const router = installFakeRouter();

/**
 * The case's fields are spread last, so they can override the id and the name, as the null id and
 * the null name below do.
 */
const goods = (fields: Record<string, unknown>): GoodsRecord =>
  CommodityPageModel.Results.fromJson({ id: 7, name: '护眼台灯', ...fields });

/** The line as one text: prices, tags in brackets, "|" for the divider. */
const written = (record: GoodsRecord, showMembership: boolean) =>
  priceLine(record, showMembership)
    .pieces.map((p) => (p.kind === 'price' ? p.text : p.kind === 'tag' ? `[${p.text}]` : '|'))
    .join(' ');

describe('the price line of a goods card', () => {
  // Columns: title, fields, S, expected line, expected badge. With S true, a member-only record
  // without a member price gives "分 [会员]" and does not fall back to its normal 900. With S false
  // the member-only rule is skipped and the same record is priced like ordinary goods: 700 and 900
  // give "700分 [会员] | 900分", and 900 alone gives "900分".
  it.each([
    [
      'member-only with S',
      { memberOnly: true, memberPrice: 700, normalPrice: 900 },
      true,
      '700分 [会员]',
      true,
    ],
    ['member-only with S, no member price', { memberOnly: true, normalPrice: 900 }, true, '分 [会员]', true],
    [
      'two prices with S',
      { memberPrice: 980, normalPrice: 1200 },
      true,
      '980分 [会员] | 1200分 [非会员]',
      false,
    ],
    ['two prices without S', { memberPrice: 980, normalPrice: 1200 }, false, '980分 [会员] | 1200分', false],
    ['normal price with S', { normalPrice: 100 }, true, '100分 [非会员]', false],
    ['normal price without S', { normalPrice: 100 }, false, '100分', false],
    ['normal price missing', {}, false, '分', false],
    [
      'member-only, S false, member price',
      { memberOnly: true, memberPrice: 700, normalPrice: 900 },
      false,
      '700分 [会员] | 900分',
      false,
    ],
    ['member-only, S false, no member price', { memberOnly: true, normalPrice: 900 }, false, '900分', false],
  ])('%s', (_, fields, showMembership, line, badge) => {
    const record = goods(fields);
    expect(written(record, showMembership)).toBe(line);
    expect(priceLine(record, showMembership).badge).toBe(badge);
  });
});

describe('the goods card', () => {
  it('shows the badge only for member-only goods while S is true', () => {
    const { rerender } = render(
      <GoodsCard goods={goods({ memberOnly: true, memberPrice: 700 })} showMembership />,
    );
    expect(screen.getByAltText('会员专享')).toBeInTheDocument();
    // Rerendering keeps the same card mounted, so the badge has to follow the changed prop.
    rerender(<GoodsCard goods={goods({ memberOnly: true, memberPrice: 700 })} showMembership={false} />);
    expect(screen.queryByAltText('会员专享')).not.toBeInTheDocument();
  });

  it.each([
    [{ id: 7 }, 7],
    [{ id: null }, ''],
  ])('a tap anywhere, the pill too, opens the detail of %j', async (fields, argument) => {
    const open = vi.spyOn(router, 'navigateTo');
    render(<GoodsCard goods={goods(fields)} showMembership />);
    // The pill is a span inside the card's button; the click counts because it bubbles up to the
    // button's handler.
    await userEvent.click(screen.getByText('立即兑换'));
    expect(open).toHaveBeenCalledWith('ShopDetailPage', { arguments: argument });
    // The router is shared by the cases, so the spy comes off before the next case puts on its
    // own.
    open.mockRestore();
  });

  it('shows the placeholder for a picture that fails, and the empty text for a missing name', () => {
    render(
      <GoodsCard goods={goods({ name: null, thumbnailUrl: 'http://127.0.0.1:9/x.png' })} showMembership />,
    );
    const picture = document.querySelector('.goods-card__picture')!;
    // The error event is dispatched by hand, so the fallback does not depend on a real request
    // failing in time.
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toMatch(/assets\/images\/head_placeholder\.png$/);
    expect(document.querySelector('.goods-card__name')!.textContent).toBe('');
  });
});
