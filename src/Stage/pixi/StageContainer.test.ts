/*
 * Checks how a stage container turns plain numeric properties into positions, filters and opacity.
 * The filter tests write a property, then read back both its value and the ordered filter list,
 * because a getter may report a fixed 1 or even create a filter. Each test builds its own objects,
 * so no filter state carries over between them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useHeadlessPixi } from './headlessPixi';
import { Container } from './pixi';
import { StageContainer } from './StageContainer';
import { RadiusAlphaFilter } from './RadiusAlphaFilter';

beforeAll(() => useHeadlessPixi());

/**
 * Inverts the name map to label the live list in its order. A filter that is in the list but not
 * in the map shows as '?', so the two getting out of step fails the comparison.
 */
function filterNames(c: StageContainer): string[] {
  const byFilter = new Map([...c.containerFilters].map(([name, f]) => [f, name]));
  return (c.filters ?? []).map((f) => (f === c.alphaFilter ? 'alpha' : (byFilter.get(f) ?? '?')));
}

describe('StageContainer base position', () => {
  it('keeps the offset when the base moves', () => {
    const c = new StageContainer();
    c.x = 30;
    // setBaseX reads the offset (30) before changing the base, then writes it back, giving 1280 +
    // 30 = 1310.
    c.setBaseX(1280);
    expect(c.x).toBe(30);
    expect(c.position.x).toBe(1310);
    c.y = -5;
    c.setBaseY(720);
    expect([c.y, c.position.y]).toEqual([-5, 715]);
    c.x = 0;
    expect(c.position.x).toBe(1280);
  });
});

describe('StageContainer filters', () => {
  it('starts with only the alpha filter at 1', () => {
    const c = new StageContainer();
    expect(filterNames(c)).toEqual(['alpha']);
    expect(c.alphaFilterVal).toBe(1);
    c.alphaFilterVal = 0;
    expect(filterNames(c)).toEqual(['alpha']);
  });

  it.each(['oldFilm', 'dotFilm', 'reflectionFilm', 'glitchFilm', 'rgbFilm', 'godrayFilm'] as const)(
    '%s turns on with any value, reads 1, and is removed at 0',
    (name) => {
      const c = new StageContainer();
      c[name] = 0;
      expect(filterNames(c)).toEqual(['alpha']);
      // The getter only tests whether the filter exists, so 0.4 reads back as 1.
      c[name] = 0.4;
      expect(c[name]).toBe(1);
      expect(filterNames(c)).toEqual(['alpha', name]);
      c[name] = 0;
      expect(c[name]).toBe(0);
      expect(filterNames(c)).toEqual(['alpha']);
    },
  );

  it('appends in order of first creation and re-appends a filter made again', () => {
    const c = new StageContainer();
    c.dotFilm = 1;
    c.oldFilm = 1;
    // Writing 0 drops the filter from both list and map, so the next write makes a new one and
    // pushes it behind oldFilm.
    c.dotFilm = 0;
    c.dotFilm = 1;
    expect(filterNames(c)).toEqual(['alpha', 'oldFilm', 'dotFilm']);
  });

  it('reading blur creates a blur filter that stays at 0', () => {
    const c = new StageContainer();
    // This read alone adds the filter to the list. Unlike the film effects, writing 0 later only
    // disables it.
    expect(c.blur).toBe(0);
    expect(filterNames(c)).toEqual(['alpha', 'blur']);
    c.blur = 5;
    expect(c.blur).toBe(5);
    c.blur = 0;
    expect(filterNames(c)).toEqual(['alpha', 'blur']);
  });

  it('shock wave starts at the stage centre with the written time; radius reads 0 without its mask', () => {
    const c = new StageContainer();
    c.shockwaveFilter = 3;
    // Passing false looks the filter up without making one; the write above has already created
    // it.
    const wave = c.getOrCreateShockwaveFilter(false)!;
    expect([wave.center[0 as keyof typeof wave.center], wave.center[1 as keyof typeof wave.center]]).toEqual([1280, 720]);
    expect(c.shockwaveFilter).toBe(3);
    // This getter also looks up without creating, which is why the next list holds no mask.
    expect(c.radiusAlphaFilter).toBe(0);
    expect(filterNames(c)).toEqual(['alpha', 'shockwaveFilter']);
    c.radiusAlphaFilter = 0.3;
    expect(c.radiusAlphaFilter).toBeCloseTo(0.3);
    c.shockwaveFilter = 0;
    expect(filterNames(c)).toEqual(['alpha', 'radiusAlphaFilter']);
    expect(c.shockwaveFilter).toBe(0);
  });

  it('removeFilter on a missing name changes nothing', () => {
    const c = new StageContainer();
    c.removeFilter('glitchFilm');
    expect(filterNames(c)).toEqual(['alpha']);
  });
});

describe('RadiusAlphaFilter', () => {
  it('is made centred with radius 0, and both are writable', () => {
    const f = new RadiusAlphaFilter();
    expect(f.center).toEqual([0.5, 0.5]);
    expect(f.radius).toBe(0);
    f.center = [0.25, 0.75];
    f.radius = 0.4;
    expect(f.center).toEqual([0.25, 0.75]);
    expect(f.radius).toBeCloseTo(0.4);
  });
});

describe('StageContainer opacity', () => {
  it('puts a single picture\u2019s opacity on the picture, and a skeleton\u2019s through the group pass', () => {
    const picture = new StageContainer();
    picture.alphaFilterVal = 0.4;
    const sprite = new Container();
    // Adding the child reapplies the stored opacity, so 0.4 reaches a sprite that arrived after it
    // was set.
    picture.addChild(sprite);
    expect([sprite.alpha, picture.alphaFilter.enabled, picture.alphaFilterVal]).toEqual([0.4, false, 0.4]);
    picture.alphaFilterVal = 0.7;
    expect(sprite.alpha).toBe(0.7);

    const skeleton = new StageContainer();
    // A plain field that reapplies nothing by itself, so it is set before the child and the
    // opacity.
    skeleton.groupOpacity = true;
    const holder = new Container();
    skeleton.addChild(holder);
    skeleton.alphaFilterVal = 0.4;
    expect([holder.alpha, skeleton.alphaFilter.enabled, skeleton.alphaFilter.alpha]).toEqual([1, true, 0.4]);
    // At 1 the group pass would change nothing, so the filter is switched off but stays in the
    // list.
    skeleton.alphaFilterVal = 1;
    expect(skeleton.alphaFilter.enabled).toBe(false);
    picture.destroy({ children: true });
    skeleton.destroy({ children: true });
  });
});
