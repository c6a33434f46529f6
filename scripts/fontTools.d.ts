// The parts of the font tools (plain JavaScript packages) that the icon font build uses.
declare module 'svg2ttf' {
  export default function svg2ttf(
    svgFont: string,
    options?: { ts?: number; version?: string; description?: string },
  ): { buffer: Uint8Array };
}
declare module 'ttf2woff' {
  export default function ttf2woff(ttf: Uint8Array): { buffer: Uint8Array };
}
