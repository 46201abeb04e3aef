import { describe, expect, it } from 'vitest';
import { undefinedClasses } from './first_frame_plugin';

describe('the drawn first frame against the style sheets', () => {
  const css = '._splash_1fx_2{position:absolute}._top_1fx_12,._logo_1fx_35{width:88px}';
  it.each([
    {
      name: 'every class defined',
      markup: '<div class="_splash_1fx_2"><img class="_logo_1fx_35"/></div>',
      missing: [],
    },
    {
      name: 'one of two classes missing',
      markup: '<div class="_top_1fx_12 _brand_1fx_28"></div>',
      missing: ['_brand_1fx_28'],
    },
    {
      name: 'a name renamed by another build',
      markup: '<div class="_splash_9zz_2"></div>',
      missing: ['_splash_9zz_2'],
    },
    { name: 'no classes at all', markup: '<p>碰一碰</p>', missing: [] },
  ])('$name', ({ markup, missing }) => {
    expect(undefinedClasses(markup, css)).toEqual(missing);
  });
});
