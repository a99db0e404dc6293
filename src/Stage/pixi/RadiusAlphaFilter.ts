// The radius mask: keeps a circle around `center` and fades everything beyond it to transparent.
import { Filter } from './pixi';

/**
 * Distances are in units of the area's height, since only x is scaled by 16/9; this keeps the mask
 * round on a 16:9 area. With radius 0.3, a pixel at distance 0.3 keeps its full colour, one at
 * 0.325 keeps half and one at 0.35 or beyond is gone.
 */
const fragment = `
varying vec2 vTextureCoord;
uniform sampler2D uSampler;
uniform highp vec4 inputSize;
uniform highp vec4 outputFrame;
uniform vec2 center;
uniform float radius;

void main(void) {
  vec4 color = texture2D(uSampler, vTextureCoord);
  // vTextureCoord spans the input texture, which is larger than the filtered area: bring it to 0..1 of the area.
  vec2 uv = vTextureCoord * inputSize.xy / outputFrame.zw;
  float aspect = 16.0 / 9.0;
  float d = distance(vec2(uv.x * aspect, uv.y), vec2(center.x * aspect, center.y));
  float m = smoothstep(radius, radius + 0.05, d);
  gl_FragColor = color * (1.0 - m);
}
`;

export class RadiusAlphaFilter extends Filter {
  constructor(center: [number, number] = [0.5, 0.5], radius = 0) {
    super(undefined, fragment, { center: new Float32Array(center), radius });
  }

  /**
   * Returns a fresh pair, so changing its elements leaves the mask where it is; assign a whole
   * pair to move it.
   */
  get center(): [number, number] {
    const c = this.uniforms.center as Float32Array;
    return [c[0], c[1]];
  }

  set center(value: [number, number]) {
    this.uniforms.center = new Float32Array(value);
  }

  get radius(): number {
    return this.uniforms.radius as number;
  }

  set radius(value: number) {
    this.uniforms.radius = value;
  }
}
