/** The weather effects `pixiPerform` knows, each with the texture it draws from `game/tex/`. */
export const PARTICLE_TEXTURES = {
  rain: 'raindrop.png',
  snow: 'snowFlake_min.png',
  cherryBlossoms: 'cherryBlossoms.png',
} as const;
