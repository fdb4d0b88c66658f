// A live list of table rows: supabase-js has no table stream, so this one subscribes to the
// row changes first, then reads the matching rows, applies the changes that arrived during the
// read, and emits the whole list again after every change. Each (re)subscription reads again,
// so a dropped connection resynchronises.

import type { RealtimeChannel, RealtimeClient, RealtimePostgresChangesPayload } from '@supabase/realtime-js';
import type { BackendClient } from './backend_client';
import { rowsOf, type Row } from './backend_reply';
import { coldStream, type Stream } from './value_stream';

export interface LiveRowsQuery {
  /** Realtime channel name; unique per live list, since one client shares channels by name. */
  channel: string;
  table: string;
  /** Rows whose column equals the value. */
  column: string;
  value: string;
  primaryKey?: string;
}

type Change = RealtimePostgresChangesPayload<Row>;

export function liveRows(client: BackendClient, query: LiveRowsQuery): Stream<Row[]> {
  const key = query.primaryKey ?? 'id';
  return coldStream((listener) => {
    let rows: Map<string, Row> | null = null;
    let pending: Change[] = [];
    let reading = 0;
    let active = true;

    const apply = (change: Change) => {
      if (rows === null) return;
      if (change.eventType === 'DELETE') rows.delete(String(change.old[key]));
      else rows.set(String(change.new[key]), change.new);
    };

    const read = async () => {
      const attempt = ++reading;
      rows = null;
      try {
        const reply = await client.from(query.table).select('*').eq(query.column, query.value);
        const fresh = rowsOf(reply);
        if (!active || attempt !== reading) return;
        rows = new Map(fresh.map((row) => [String(row[key]), row]));
        for (const change of pending) apply(change);
        pending = [];
        listener.next([...rows.values()]);
      } catch (error) {
        if (active && attempt === reading) listener.error?.(error);
      }
    };

    const onChange = (change: Change) => {
      if (rows === null) {
        pending.push(change);
        return;
      }
      apply(change);
      listener.next([...rows.values()]);
    };
    const table = { schema: 'public', table: query.table };
    const open = (realtime: RealtimeClient): RealtimeChannel =>
      realtime
        .channel(query.channel)
        .on<Row>(
          'postgres_changes',
          { event: '*', ...table, filter: `${query.column}=eq.${query.value}` },
          onChange,
        )
        // A deleted row can no longer be matched against the filter: deletes come unfiltered, with
        // the key only, and remove the row when the list holds it.
        .on<Row>('postgres_changes', { event: 'DELETE', ...table }, (change) => {
          if (rows?.has(String(change.old[key])) === true || rows === null) onChange(change);
        })
        .subscribe((status, error) => {
          if (!active) return;
          if (status === 'SUBSCRIBED') void read();
          else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
            listener.error?.(error ?? new Error(`realtime ${status}: ${query.channel}`));
        });

    let channel: RealtimeChannel | null = null;
    client.realtime().then(
      (realtime) => {
        if (active) channel = open(realtime);
      },
      (error: unknown) => {
        if (active) listener.error?.(error);
      },
    );
    return () => {
      active = false;
      if (channel !== null) void client.removeChannel(channel);
    };
  });
}
