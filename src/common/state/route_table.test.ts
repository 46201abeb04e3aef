import { describe, expect, it } from 'vitest';
import { AuthRoutes } from '@/auth/route_names';
import type { RouteArgs, RouteResult } from '@/common/state/route_args';
import { defineRoutes, route, routeRows } from '@/common/state/route_table';
import { MomentsRoutes } from '@/moments/route_names';
import { UserRoutes } from '@/user/route_names';

const Page = () => null;

// A feature's table as route_names.ts declares it.
const Shop = defineRoutes({
  list: route('/shop_list'),
  item: route('/shop_item', { transition: 'cupertinoDialog' }).takes<{ id: bigint }>(),
  pay: route('/shop_pay', { fullscreenDialog: true, signedIn: true }).takes<bigint>().answers<boolean>(),
});

describe('defineRoutes', () => {
  it('gives each key its route name and nothing else to enumerate', () => {
    expect(Shop).toEqual({ list: '/shop_list', item: '/shop_item', pay: '/shop_pay' });
    expect(Object.keys(Shop)).toEqual(['list', 'item', 'pay']);
    expect(JSON.stringify(Shop)).toBe('{"list":"/shop_list","item":"/shop_item","pay":"/shop_pay"}');
  });
});

describe('routeRows', () => {
  it('lists the routes in their order, with their options and the pages given by key', () => {
    expect(routeRows(Shop, { item: Page })).toEqual([
      ['/shop_list', null, undefined],
      ['/shop_item', Page, { transition: 'cupertinoDialog' }],
      ['/shop_pay', null, { fullscreenDialog: true, signedIn: true }],
    ]);
  });

  it('takes only a table of defineRoutes()', () => {
    const copy = { ...Shop };
    expect(() => routeRows(copy)).toThrow('routeRows() takes a table of defineRoutes()');
  });

  it('refuses a page for a key the table lacks (tsc)', () => {
    // @ts-expect-error no route "cart" in the table
    expect(routeRows(Shop, { cart: Page })).toHaveLength(3);
  });
});

describe('the app’s route map, which follows from the tables', () => {
  // tsc checks the lines marked @ts-expect-error; at run time they only need to exist.
  it('carries what each route takes and answers (tsc)', () => {
    const answer: RouteResult<typeof AuthRoutes.login> = true;
    // @ts-expect-error the login route answers a boolean
    const wrongAnswer: RouteResult<typeof AuthRoutes.login> = 'yes';
    // @ts-expect-error a route without .answers() answers unknown, no boolean
    const noAnswer: boolean = undefined as RouteResult<typeof UserRoutes.about>;
    const detail: RouteArgs[typeof MomentsRoutes.momentDetail] = 3n;
    // @ts-expect-error the detail page takes a moment or its id
    const wrongDetail: RouteArgs[typeof MomentsRoutes.momentDetail] = '3';
    const about: RouteArgs[typeof UserRoutes.about] = undefined;
    expect([answer, wrongAnswer, noAnswer, detail, wrongDetail, about]).toHaveLength(6);
  });
});
