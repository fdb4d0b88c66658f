-- Presence of the chat: a private channel for signed-in users. Everyone signed in sees who is
-- online there and tracks their own presence; nobody broadcasts on it. The local backend also
-- keeps each user's presence under their own user id (see server/README.md for what the hosted
-- service does not check).

create policy chat_presence_read on realtime.messages for select to authenticated
  using ((select realtime.topic()) = 'chat_presence');
create policy chat_presence_track on realtime.messages for insert to authenticated
  with check ((select realtime.topic()) = 'chat_presence' and extension = 'presence');
