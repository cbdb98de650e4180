// The part of an atlas frame that cutting reads, checked field by field: the atlas is a file
// from outside the code.
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The fields of an atlas frame that cutting reads. */
export interface AtlasFrame {
  filename: string;
  frame: Box;
  spriteSourceSize: Box;
  sourceSize: { w: number; h: number };
}

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isBox = (v: unknown): v is Box => {
  const b = v as Partial<Box> | null;
  return !!b && isNumber(b.x) && isNumber(b.y) && isNumber(b.w) && isNumber(b.h);
};

export function isAtlasFrame(v: unknown): v is AtlasFrame {
  const f = v as Partial<AtlasFrame> | null;
  return (
    !!f &&
    typeof f.filename === "string" &&
    isBox(f.frame) &&
    isBox(f.spriteSourceSize) &&
    isNumber(f.sourceSize?.w) &&
    isNumber(f.sourceSize?.h)
  );
}
