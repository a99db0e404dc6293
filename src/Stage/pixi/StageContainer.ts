import {
  DotFilter,
  GlitchFilter,
  GodrayFilter,
  OldFilmFilter,
  ReflectionFilter,
  RGBSplitFilter,
  ShockwaveFilter,
} from 'pixi-filters';
import type { FilterValueName } from '../animation/transform';
import { AlphaFilter, BlurFilter, Container, type Filter } from './pixi';
import { RadiusAlphaFilter } from './RadiusAlphaFilter';

export type ContainerFilterName = 'blur' | FilterValueName;

/**
 * The node of one stage object: a base position that transforms are offsets from, a group opacity that
 * is always the first filter, and optional filters made on first use, each driven by a numeric property.
 */
export class StageContainer extends Container {
  readonly containerFilters = new Map<ContainerFilterName, Filter>();
  readonly alphaFilter = new AlphaFilter(1);
  baseX = 0;
  baseY = 0;
  /**
   * Whether the opacity needs the group pass: a skeleton's parts overlap, so fading them one by one would
   * show the seams. A single picture takes the opacity itself, which spares a full-stage offscreen draw
   * on every frame of a fade.
   */
  groupOpacity = false;
  /** Told of every change made through the container's own properties, so a still stage draws it. */
  onChange?: () => void;
  private disposed = false;

  constructor() {
    super();
    this.alphaFilter.enabled = false;
    this.filters = [this.alphaFilter];
  }

  override get x(): number {
    return this.position.x - this.baseX;
  }

  override set x(value: number) {
    this.position.x = value + this.baseX;
    this.onChange?.();
  }

  override get y(): number {
    return this.position.y - this.baseY;
  }

  override set y(value: number) {
    this.position.y = value + this.baseY;
    this.onChange?.();
  }

  setBaseX(value: number): void {
    const offset = this.x;
    this.baseX = value;
    this.x = offset;
  }

  setBaseY(value: number): void {
    const offset = this.y;
    this.baseY = value;
    this.y = offset;
  }

  get alphaFilterVal(): number {
    return this.alphaFilter.alpha;
  }

  set alphaFilterVal(value: number) {
    this.alphaFilter.alpha = value;
    this.applyOpacity();
    this.onChange?.();
  }

  private applyOpacity(): void {
    if (this.disposed) return;
    const value = this.alphaFilter.alpha;
    const single = !this.groupOpacity && this.children.length === 1;
    // At full opacity the group pass changes nothing; skipping it saves an offscreen draw per object.
    this.alphaFilter.enabled = !single && value !== 1;
    if (single) this.children[0].alpha = value;
  }

  protected override onChildrenChange(): void {
    this.applyOpacity();
  }

  addFilter(filter: Filter): void {
    if (this.filters) this.filters.push(filter);
    else this.filters = [filter];
  }

  removeFilter(name: ContainerFilterName): void {
    const filter = this.containerFilters.get(name);
    if (!filter) return;
    this.containerFilters.delete(name);
    if (this.filters) this.filters = this.filters.filter((f) => f !== filter);
    filter.destroy();
  }

  private getOrCreate<T extends Filter>(name: ContainerFilterName, create: boolean, make: () => T): T | undefined {
    const existing = this.containerFilters.get(name);
    if (existing) return existing as T;
    if (!create) return undefined;
    const filter = make();
    this.addFilter(filter);
    this.containerFilters.set(name, filter);
    return filter;
  }

  getOrCreateBlurFilter(): BlurFilter {
    return this.getOrCreate('blur', true, () => {
      const blur = new BlurFilter(0);
      blur.enabled = false;
      return blur;
    }) as BlurFilter;
  }

  getOrCreateOldFilmFilter(create = true): OldFilmFilter | undefined {
    return this.getOrCreate('oldFilm', create, () => new OldFilmFilter());
  }

  getOrCreateDotFilter(create = true): DotFilter | undefined {
    return this.getOrCreate('dotFilm', create, () => new DotFilter());
  }

  getOrCreateReflectionFilter(create = true): ReflectionFilter | undefined {
    return this.getOrCreate('reflectionFilm', create, () => new ReflectionFilter());
  }

  getOrCreateGlitchFilter(create = true): GlitchFilter | undefined {
    return this.getOrCreate('glitchFilm', create, () => new GlitchFilter());
  }

  getOrCreateRGBSplitFilter(create = true): RGBSplitFilter | undefined {
    return this.getOrCreate('rgbFilm', create, () => new RGBSplitFilter());
  }

  getOrCreateGodrayFilter(create = true): GodrayFilter | undefined {
    return this.getOrCreate('godrayFilm', create, () => new GodrayFilter());
  }

  getOrCreateShockwaveFilter(create = true): ShockwaveFilter | undefined {
    return this.getOrCreate('shockwaveFilter', create, () => new ShockwaveFilter([1280, 720]));
  }

  getOrCreateRadiusAlphaFilter(create = true): RadiusAlphaFilter | undefined {
    return this.getOrCreate('radiusAlphaFilter', create, () => new RadiusAlphaFilter());
  }

  get blur(): number {
    return this.getOrCreateBlurFilter().blur;
  }

  set blur(value: number) {
    const filter = this.getOrCreateBlurFilter();
    filter.blur = value;
    // A blur of 0 stays in the list but costs no passes.
    filter.enabled = value !== 0;
    this.onChange?.();
  }

  // The film effects are on or off: any value but 0 turns them on, 0 removes them.
  private setFilm(name: ContainerFilterName, value: number, create: () => unknown): void {
    if (value === 0) this.removeFilter(name);
    else create();
    this.onChange?.();
  }

  get oldFilm(): number {
    return this.containerFilters.has('oldFilm') ? 1 : 0;
  }

  set oldFilm(value: number) {
    this.setFilm('oldFilm', value, () => this.getOrCreateOldFilmFilter());
  }

  get dotFilm(): number {
    return this.containerFilters.has('dotFilm') ? 1 : 0;
  }

  set dotFilm(value: number) {
    this.setFilm('dotFilm', value, () => this.getOrCreateDotFilter());
  }

  get reflectionFilm(): number {
    return this.containerFilters.has('reflectionFilm') ? 1 : 0;
  }

  set reflectionFilm(value: number) {
    this.setFilm('reflectionFilm', value, () => this.getOrCreateReflectionFilter());
  }

  get glitchFilm(): number {
    return this.containerFilters.has('glitchFilm') ? 1 : 0;
  }

  set glitchFilm(value: number) {
    this.setFilm('glitchFilm', value, () => this.getOrCreateGlitchFilter());
  }

  get rgbFilm(): number {
    return this.containerFilters.has('rgbFilm') ? 1 : 0;
  }

  set rgbFilm(value: number) {
    this.setFilm('rgbFilm', value, () => this.getOrCreateRGBSplitFilter());
  }

  get godrayFilm(): number {
    return this.containerFilters.has('godrayFilm') ? 1 : 0;
  }

  set godrayFilm(value: number) {
    this.setFilm('godrayFilm', value, () => this.getOrCreateGodrayFilter());
  }

  get shockwaveFilter(): number {
    return this.getOrCreateShockwaveFilter(false)?.time ?? 0;
  }

  set shockwaveFilter(value: number) {
    if (value === 0) {
      this.removeFilter('shockwaveFilter');
      return;
    }
    const filter = this.getOrCreateShockwaveFilter();
    if (filter) filter.time = value;
    this.onChange?.();
  }

  get radiusAlphaFilter(): number {
    return this.getOrCreateRadiusAlphaFilter(false)?.radius ?? 0;
  }

  set radiusAlphaFilter(value: number) {
    if (value === 0) {
      this.removeFilter('radiusAlphaFilter');
      return;
    }
    const filter = this.getOrCreateRadiusAlphaFilter();
    if (filter) filter.radius = value;
    this.onChange?.();
  }

  /** Filters go with the container; the children are destroyed by the caller that owns them. */
  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    this.disposed = true;
    for (const filter of this.containerFilters.values()) filter.destroy();
    this.containerFilters.clear();
    this.alphaFilter.destroy();
    this.filters = null;
    super.destroy(options);
  }
}
