export const CONFETTI_PALETTE = ['#FFF3D8', '#10B981', '#202124', '#EF4444', '#3B82F6'] as const;
export const CONFETTI_PIECES = 72;
/** One sweep of the burst; it starts again from the centre without end. */
export const CONFETTI_CYCLE_MS = 1800;

export interface ConfettiPiece {
  x: number;
  y: number;
  /** Radians. */
  rotation: number;
  color: string;
  opacity: number;
}

/** The 72 pieces of one frame at `progress` (0..1): a ring flying out and falling as it fades. */
export function confettiPieces(progress: number, width: number, height: number): ConfettiPiece[] {
  const out: ConfettiPiece[] = [];
  const opacity = Math.min(1, Math.max(0.12, 1 - progress));
  for (let j = 0; j < CONFETTI_PIECES; j++) {
    const a = (j * 5 * Math.PI) / 180;
    const r = progress * 260 + 45 + (j % 7) * 10;
    out.push({
      x: width / 2 + Math.cos(a) * r,
      y: 0.42 * height + Math.sin(a) * r + progress * 90,
      rotation: a + progress * Math.PI,
      color: CONFETTI_PALETTE[j % CONFETTI_PALETTE.length],
      opacity,
    });
  }
  return out;
}

type PieceContext = Pick<CanvasRenderingContext2D, 'moveTo' | 'arcTo' | 'closePath'> & {
  roundRect?: CanvasRenderingContext2D['roundRect'];
};

/** A rounded rectangle on the current path; web views older than Chrome 99 have no `roundRect`. */
export function roundedRect(ctx: PieceContext, x: number, y: number, w: number, h: number, r: number) {
  if (typeof ctx.roundRect === 'function') {
    ctx.roundRect(x, y, w, h, r);
    return;
  }
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** Paints one frame; the context is already scaled to CSS pixels. */
export function paintConfetti(
  ctx: CanvasRenderingContext2D,
  progress: number,
  width: number,
  height: number,
) {
  ctx.clearRect(0, 0, width, height);
  for (const p of confettiPieces(progress, width, height)) {
    ctx.save();
    ctx.globalAlpha = p.opacity;
    ctx.fillStyle = p.color;
    ctx.translate(p.x, p.y);
    ctx.rotate(p.rotation);
    ctx.beginPath();
    roundedRect(ctx, -4, -7, 8, 14, 2);
    ctx.fill();
    ctx.restore();
  }
}
