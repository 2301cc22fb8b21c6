/**
 * Reading the pin out of a pin page: the embedded state scripts, never the
 * page's images (the first picture on a page is often the uploader's avatar).
 * Every carrier a page has used is read in one pass over its scripts:
 * - the Redux state (`__PWS_INITIAL_PROPS__`, older `__PWS_DATA__`), snake_case;
 * - `data-relay-response` scripts (pages since late 2024), camelCase, often
 *   several partial views of the pin;
 * - `__PWS_RELAY_REGISTER_COMPLETED_REQUEST__` calls, camelCase, among other queries.
 */
import { REGISTER_MARKER, parseBounded, registerCalls, scripts } from './pageScan.ts';
import { fromRelay } from './relay.ts';
import { obj } from './json.ts';
import type { Json } from './json.ts';

export type PageCarrier = 'redux' | 'relayResponse' | 'relay';

export type PageFinding =
  { kind: 'pin'; pin: Json; carrier: PageCarrier } | { kind: 'notFound' } | { kind: 'none' };

function reduxPin(state: unknown, id: string): Json | undefined {
  const root = obj(state);
  const redux = obj(root?.initialReduxState) ?? obj(obj(root?.props)?.initialReduxState);
  const pins = obj(redux?.pins);
  // Only the pin asked for: the same map holds related pins.
  const pin = pins && Object.hasOwn(pins, id) ? obj(pins[id]) : undefined;
  return pin && Object.keys(pin).length > 0 ? pin : undefined;
}

const idText = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** The pin id a register call's request names, if it can be read. */
function requestPinId(literal: string): string | undefined {
  try {
    const unquoted = literal.startsWith('"')
      ? (JSON.parse(literal) as string)
      : literal.slice(1, -1).replace(/\\(.)/g, '$1');
    // Bounded like every other JSON of a page: a refusal is "no pin id here".
    const request = obj(parseBounded(decodeURIComponent(unquoted)));
    return idText(obj(request?.variables)?.pinId) ?? idText(obj(request?.options)?.id);
  } catch {
    return undefined;
  }
}

/** What one query result says of the pin: a view of it, its removal, or nothing. */
function readQueryResult(
  result: unknown,
  hintId: string | undefined,
  id: string,
): Json | 'notFound' | undefined {
  const data = obj(obj(result)?.data);
  if (!data) return undefined;
  for (const [key, value] of Object.entries(data)) {
    if (!/^v3GetPinQuery/.test(key)) continue;
    const wrapper = obj(value);
    if (!wrapper) continue;
    const view = obj(wrapper.data);
    const removed =
      wrapper.__typename === 'PinNotFound' || (view && view.__typename === 'PinNotFound');
    if (removed) {
      if (hintId === undefined || hintId === id) return 'notFound';
      continue;
    }
    if (!view) continue;
    const entity = idText(view.entityId);
    if (entity === id || (entity === undefined && hintId === id)) return view;
  }
  return undefined;
}

const fullness = (view: Json) => Object.values(view).filter((v) => v !== null).length;

/** Views of one pin laid over each other, the fuller view last so its values win. */
export function mergeViews(views: Json[]): Json {
  const ordered = views
    .map((view, index) => ({ view, index, size: fullness(view) }))
    .sort((a, b) => a.size - b.size || a.index - b.index);
  let merged: Json = {};
  for (const { view } of ordered) merged = deepMerge(merged, view);
  return merged;
}

function deepMerge(base: Json, over: Json): Json {
  const out: Json = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const a = obj(out[key]);
    const b = obj(value);
    if (a && b) out[key] = deepMerge(a, b);
    else if (value !== null && value !== undefined) out[key] = value;
    else if (!(key in out)) out[key] = value;
  }
  return out;
}

export function findPinInPage(html: string, id: string): PageFinding {
  let redux: Json | undefined;
  const responseViews: Json[] = [];
  const registerViews: Json[] = [];
  let removed = false;
  for (const script of scripts(html)) {
    const attributes = script.attributes;
    if (/\bid=["']?__PWS_(?:INITIAL_PROPS|DATA)__/.test(attributes)) {
      redux ??= reduxPin(parseBounded(script.text), id);
    } else if (/\bdata-relay-response=["']?true/.test(attributes)) {
      // Views of other pins (related pins fill long pages) need no parsing.
      if (!script.text.includes(id)) continue;
      const block = obj(parseBounded(script.text));
      const hint =
        idText(obj(block?.variables)?.pinId) ??
        idText(obj(obj(block?.requestParameters)?.variables)?.pinId);
      const found = readQueryResult(block?.response, hint, id);
      if (found === 'notFound') removed = true;
      else if (found) responseViews.push(found);
    } else if (script.text.includes(REGISTER_MARKER)) {
      for (const call of registerCalls(script.text, id)) {
        const found = readQueryResult(call.result, requestPinId(call.request), id);
        if (found === 'notFound') removed = true;
        else if (found) registerViews.push(found);
      }
    }
  }
  if (redux) return { kind: 'pin', pin: redux, carrier: 'redux' };
  const views = [...responseViews, ...registerViews];
  if (views.length > 0) {
    return {
      kind: 'pin',
      pin: fromRelay(mergeViews(views)),
      carrier: responseViews.length > 0 ? 'relayResponse' : 'relay',
    };
  }
  if (removed || /"__typename"\s*:\s*"PinNotFound"/.test(html)) return { kind: 'notFound' };
  return { kind: 'none' };
}
