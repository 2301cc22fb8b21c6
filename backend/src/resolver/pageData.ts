/**
 * Reading the pin out of a pin page: the embedded state scripts, never the
 * page's images (the first picture on a page is often the uploader's avatar).
 */

type Json = Record<string, unknown>;
const obj = (value: unknown): Json | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : undefined;

export type PageFinding =
  { kind: 'pin'; pin: Json; carrier: 'redux' | 'relay' } | { kind: 'notFound' } | { kind: 'none' };

/** Script elements with their attributes and text; a script ends at the first "</script". */
function scripts(html: string): { attributes: string; text: string }[] {
  const found: { attributes: string; text: string }[] = [];
  const pattern = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
  for (let match = pattern.exec(html); match; match = pattern.exec(html)) {
    found.push({ attributes: match[1] ?? '', text: match[2] ?? '' });
  }
  return found;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The JSON object that starts at `start`, found by matching braces outside strings. */
export function objectAt(text: string, start: number): unknown {
  if (text[start] !== '{') return undefined;
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '{') {
      depth++;
    } else if (c === '}') {
      depth--;
      if (depth === 0) return parse(text.slice(start, i + 1));
    }
  }
  return undefined;
}

function reduxPin(state: unknown, id: string): Json | undefined {
  const root = obj(state);
  const redux = obj(root?.initialReduxState) ?? obj(obj(root?.props)?.initialReduxState);
  const pins = obj(redux?.pins);
  // Only the pin asked for: the same map holds related pins.
  return pins && Object.hasOwn(pins, id) ? obj(pins[id]) : undefined;
}

/** A camelCase pin of the page's query results, in the resource API's shape. */
export function fromRelay(data: Json): Json {
  const images: Json = {};
  for (const [key, value] of Object.entries(data)) {
    const size = /^(?:images|imageSpec)_(.+)$/.exec(key)?.[1];
    if (size && obj(value)) images[size] = value;
  }
  const videoList: Json = {};
  const relayList = obj(obj(data.videos)?.videoList) ?? obj(obj(data.videos)?.video_list) ?? {};
  for (const [key, value] of Object.entries(relayList)) {
    const name = key.startsWith('V_') ? key : `V_${key.replace(/^v/, '').toUpperCase()}`;
    videoList[name] = value;
  }
  return {
    id: data.entityId,
    images,
    videos: Object.keys(videoList).length > 0 ? { video_list: videoList } : null,
    embed: data.embed ?? null,
    domain: data.domain,
    story_pin_data: null,
    carousel_data: null,
  };
}

function relayPin(text: string, id: string): Json | undefined {
  const marker = '__PWS_RELAY_REGISTER_COMPLETED_REQUEST__(';
  for (let at = text.indexOf(marker); at !== -1; at = text.indexOf(marker, at + 1)) {
    // The call's second argument is the result object.
    const open = text.indexOf('{', text.indexOf(',', at + marker.length));
    const result = obj(objectAt(text, open));
    const data =
      obj(obj(obj(result?.data)?.v3GetPinQueryv2)?.data) ??
      obj(obj(obj(result?.data)?.v3GetPinQuery)?.data);
    if (data && String(data.entityId) === id) return fromRelay(data);
  }
  return undefined;
}

export function findPinInPage(html: string, id: string): PageFinding {
  for (const script of scripts(html)) {
    if (/id=["']?__PWS_(INITIAL_PROPS|DATA)__/.test(script.attributes)) {
      const pin = reduxPin(parse(script.text), id);
      if (pin) return { kind: 'pin', pin, carrier: 'redux' };
    }
  }
  for (const script of scripts(html)) {
    const pin = relayPin(script.text, id);
    if (pin) return { kind: 'pin', pin, carrier: 'relay' };
  }
  if (/"__typename"\s*:\s*"PinNotFound"/.test(html)) return { kind: 'notFound' };
  return { kind: 'none' };
}
