/*
 * Draws through a Graphics2D whose context records its calls, then compares the record with the
 * expected calls and style settings, mostly with their order. FontMetrics is tested over the same
 * pair, since it measures through the Graphics and changes its Font. Each test builds its own
 * pair, so records do not mix.
 */
import { describe, expect, it } from "vitest";
import { RecordingContext } from "../testing/RecordingContext";
import { BasicStroke } from "./BasicStroke";
import { Color } from "./Color";
import { Composite } from "./Composite";
import { Font } from "./Font";
import { FontMetrics } from "./FontMetrics";
import { Graphics2D } from "./Graphics2D";
import { Image } from "./Image";

function recording(): { g: Graphics2D; ctx: RecordingContext } {
  const ctx = new RecordingContext();
  return { g: new Graphics2D(ctx.asContext()), ctx };
}

/**
 * A bare object will do, as the drawing code only hands the picture on to the context.
 */
const picture = { width: 40, height: 20 } as HTMLImageElement;

describe("Graphics2D", () => {
  it("draws an image into its box, and nothing for no image", () => {
    const { g, ctx } = recording();
    g.drawImageScaled(null, 0, 0, 5, 5);
    g.drawImage(null, 0, 0);
    g.drawImageScaled(new Image(picture), 1, 2, 30, 40);
    g.drawImage(new Image(picture), 7, 8);
    expect(ctx.calls).toEqual([
      ["drawImage", picture, 1, 2, 30, 40],
      ["drawImage", picture, 7, 8],
    ]);
  });

  it("mirrors an image with a negative width over the span left of x", () => {
    const { g, ctx } = recording();
    g.drawImageScaled(new Image(picture), 100, 10, -50, 20);
    expect(ctx.calls).toEqual([
      ["save"],
      ["scale", -1, 1],
      ["drawImage", picture, -100, 10, 50, 20],
      ["restore"],
    ]);
    // under scale(-1) the drawn span -100..-50 lands on 50..100 of the screen
    const [, , x, , w] = ctx.calls[2] as number[];
    // With x -100 and w 50 this gives 50 and 100, the span from x - |w| to x of the original call.
    expect([-(x + w), -x]).toEqual([50, 100]);
  });

  it("mirrors on both axes", () => {
    const { g, ctx } = recording();
    g.drawImageScaled(new Image(picture), 100, 60, -50, -20);
    // Both axes flip in one scale call, so both coordinates are negated and both sizes turn
    // positive.
    expect(ctx.named("scale")).toEqual([[-1, -1]]);
    expect(ctx.named("drawImage")).toEqual([[picture, -100, -60, 50, 20]]);
  });

  it("fills an oval with two cubic curves from truncated halves", () => {
    const { g, ctx } = recording();
    g.fillOval(10, 20, 31, 41);
    // The control width uses the full 31, giving 41.23, while the centre uses truncated halves: 10
    // + 15 = 25 and 20 + 20 = 40. The curves therefore run from y 20 to y 60, not 61.
    const k = 31 * 1.33;
    expect(ctx.names()).toEqual([
      "beginPath",
      "moveTo",
      "bezierCurveTo",
      "bezierCurveTo",
      "closePath",
      "fill",
    ]);
    expect(ctx.named("moveTo")).toEqual([[25, 20]]);
    expect(ctx.named("bezierCurveTo")).toEqual([
      [25 - k / 2, 20, 25 - k / 2, 60, 25, 60],
      [25 + k / 2, 60, 25 + k / 2, 20, 25, 20],
    ]);
  });

  it("fills a rounded rectangle with whole corner extents, truncated", () => {
    const { g, ctx } = recording();
    // Truncation comes before any sum: 10.7, 50.9 and 6.5 become 10, 50 and 6. The right edge is
    // then 110 and the bottom 70, and the straight sides stop 8 short across (102) and 6 short
    // down (64).
    g.fillRoundRect(10.7, 20, 100, 50.9, 8, 6.5);
    expect(ctx.calls).toEqual([
      ["beginPath"],
      ["moveTo", 18, 20],
      ["lineTo", 102, 20],
      ["quadraticCurveTo", 110, 20, 110, 26],
      ["lineTo", 110, 64],
      ["quadraticCurveTo", 110, 70, 102, 70],
      ["lineTo", 18, 70],
      ["quadraticCurveTo", 10, 70, 10, 64],
      ["lineTo", 10, 26],
      ["quadraticCurveTo", 10, 20, 18, 20],
      ["fill"],
    ]);
  });

  it("fills only the first three points of a polygon", () => {
    const { g, ctx } = recording();
    // The fourth point, (99, 99), is dropped; the way back to the first point is left to
    // closePath, so only two lineTo calls appear.
    g.fillPolygon([0, 10, 5, 99], [0, 0, 8, 99]);
    expect(ctx.named("lineTo")).toEqual([
      [10, 0],
      [5, 8],
    ]);
  });

  it("translates colour, font, stroke and alpha into context styles", () => {
    const { g, ctx } = recording();
    g.setColor(new Color(1, 2, 3, 0));
    g.setFont(new Font("Arial", 1, 32));
    g.setStroke(new BasicStroke(3, 1));
    // The cap is left at its default 0, which maps to square; only 1 gives butt.
    g.setStroke(new BasicStroke(2));
    g.setComposite(new Composite(0.5));
    g.drawLine(1, 2, 3, 4);
    expect(ctx.calls).toEqual([
      ["set", "fillStyle", "rgba(1,2,3,0)"],
      ["set", "strokeStyle", "rgba(1,2,3,0)"],
      ["set", "textBaseline", "alphabetic"],
      ["set", "font", "bold 32px 'Arial'"],
      ["set", "lineWidth", 3],
      ["set", "lineCap", "butt"],
      ["set", "lineJoin", "miter"],
      ["set", "lineWidth", 2],
      ["set", "lineCap", "square"],
      ["set", "lineJoin", "miter"],
      ["set", "globalAlpha", 0.5],
      ["beginPath"],
      ["moveTo", 1, 2],
      ["lineTo", 3, 4],
      ["closePath"],
      ["stroke"],
    ]);
  });
});

describe("FontMetrics", () => {
  it("measures in its own Font and puts the previous Font back", () => {
    const { g, ctx } = recording();
    const previous = new Font("Arial", 0, 10);
    g.setFont(previous);
    // The expected widths in these tests fit half the font size per character: 3 × 18 = 54 here.
    expect(g.getFontMetrics(new Font("Arial", 0, 36)).stringWidth("abc")).toBe(54);
    // The recorded font is the one in force while measuring, which shows that the own Font was set
    // before the call and not after it.
    expect(ctx.named("measureText")).toEqual([["abc", "normal 36px 'Arial'"]]);
    expect(g.font).toBe(previous);
    expect(ctx.font).toBe("normal 10px 'Arial'");
  });

  it("keeps its own Font set when the Graphics had none", () => {
    const { g } = recording();
    const own = new Font("Arial", 0, 7);
    // Three characters at size 7 come to 10.5, which stringWidth truncates to 10.
    expect(g.getFontMetrics(own).stringWidth("abc")).toBe(10);
    expect(g.font).toBe(own);
  });

  it("measures in the current font without a Font of its own", () => {
    const { g } = recording();
    g.setFont(new Font("Arial", 0, 20));
    expect(new FontMetrics(g).stringWidth("abcd")).toBe(40);
  });

  it("takes the height from the current Font, 15 without one", () => {
    const { g } = recording();
    expect(new FontMetrics(g).getHeight()).toBe(15);
    g.setFont(new Font("Arial", 0, 36));
    // 36 × 128 / 100 is 46.08, truncated to 46.
    expect(new FontMetrics(g).getHeight()).toBe(46);
    // The metrics' own size of 100 would give 128; the result stays 46 because the height follows
    // the Graphics' current Font.
    expect(g.getFontMetrics(new Font("Arial", 0, 100)).getHeight()).toBe(46);
  });
});
