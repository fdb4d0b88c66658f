// realtime-js 2.109 hands the presence state's own entries to its join and leave callbacks,
// which strip their refs in place (`phx_ref` becomes `presence_ref`). Once a key holds two
// entries (a second device, or a re-track that replaces an entry), later leaves no longer match
// and the channel's state keeps users who have gone. This passes those callbacks copies
// instead, so the state stays whole. Without the expected internals it changes nothing.

import type { RealtimeChannel } from '@supabase/realtime-js';

type PresenceCallback = (key: string, current: unknown, diff: unknown) => void;

interface PresenceCaller {
  onJoin: PresenceCallback;
  onLeave: PresenceCallback;
}

const copy = (value: unknown): unknown => (value === undefined ? undefined : structuredClone(value));

export function guardPresenceState(channel: RealtimeChannel): boolean {
  const caller = (
    channel as unknown as { presence?: { presenceAdapter?: { presence?: { caller?: PresenceCaller } } } }
  ).presence?.presenceAdapter?.presence?.caller;
  if (typeof caller?.onJoin !== 'function' || typeof caller.onLeave !== 'function') return false;
  const { onJoin, onLeave } = caller;
  caller.onJoin = (key, current, diff) => onJoin(key, copy(current), diff);
  caller.onLeave = (key, current, diff) => onLeave(key, copy(current), diff);
  return true;
}
