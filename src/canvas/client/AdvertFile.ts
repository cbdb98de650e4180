import { isJsonObject, type JsonValue } from "./JsonText";

/** One advert: picture address, the address a tap opens, and its title. */
export type Advert = [image: string, url: string, titel: string];

export interface AdvertList {
  ads: Advert[];
  /** Whether the rating banner may show; null when the file does not say. */
  rate: boolean | null;
}

/** Only web addresses: the advert file comes from another host, and a "javascript:" link would run its code. */
function isWebAddress(text: string): boolean {
  try {
    const protocol = new URL(text, "https://advert.invalid/").protocol;
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * Reads the advert file. Its box is hidden and the file lies on another host, so a
 * bad file must cost nothing: entries without a text image, url and titel, or with
 * an address that is no web address, are left out, and a "rate" that is no boolean
 * says nothing.
 */
export class AdvertFile {
  static read(data: JsonValue | null): AdvertList | null {
    if (!isJsonObject(data)) return null;
    const ads: Advert[] = [];
    const entries = data["ads"];
    if (Array.isArray(entries)) {
      for (const entry of entries) {
        if (!isJsonObject(entry)) continue;
        const { image, url, titel } = entry;
        if (typeof image !== "string" || typeof url !== "string" || typeof titel !== "string") continue;
        if (isWebAddress(image) && isWebAddress(url)) ads.push([image, url, titel]);
      }
    }
    const rate = data["rate"];
    return { ads, rate: typeof rate === "boolean" ? rate : null };
  }
}
