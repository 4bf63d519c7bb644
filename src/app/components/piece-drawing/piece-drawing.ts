/** Rows drawn at once when a list arrives: more than a tall phone's screenful. */
export const FIRST_PIECE_ROWS = 30;
/** Rows added in each later animation frame: creating an Ionic row costs about 2 ms. */
export const PIECE_ROWS = 30;

/**
 * How many rows of a long list are drawn: a piece per animation frame, so that a new list shows its first
 * screenful without waiting for the rest, and the page keeps answering taps meanwhile.
 */
export class PieceDrawing {
  drawn = FIRST_PIECE_ROWS;
  private frame?: number;

  /**
   * @param total the length of the list now drawn
   * @param prepare readies rows `from` up to `to` (excluded) just before they are drawn
   */
  constructor(
    private readonly total: () => number,
    private readonly prepare?: (from: number, to: number) => void,
  ) {}

  /** A new list starts again from its first piece: no row of the last one stays. */
  restart(): void {
    this.stop();
    this.drawn = 0;
    this.grow(FIRST_PIECE_ROWS);
  }

  stop(): void {
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
  }

  private grow(rows: number): void {
    const from = this.drawn;
    this.drawn += rows;
    this.prepare?.(from, Math.min(this.drawn, this.total()));
    if (this.total() > this.drawn) {
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        this.grow(PIECE_ROWS);
      });
    }
  }
}
