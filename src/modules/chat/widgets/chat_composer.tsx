// The composer under the list and the attachment sheet under the composer.

import { addCircleOutline, alertCircleOutline, camera, documentOutline, image, send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { InlineIcon } from '@/widgets/inline_icon';
import { t } from '@/app/translations/screen_texts';
import type { ChatController } from '../controllers/chat_controller';
import { charactersOverLimit } from '../models/chat_text_limit';
import './chat.css';
import { isBlankText } from '@/core/utils/blank_text';

/**
 * The text typed is kept for the room as it is typed, so leaving the room or a reload keeps it. A
 * text over the limit is not sent: it stays, and the composer says how much is too much.
 */
export function ChatComposer({ controller }: { controller: ChatController }) {
  const [text, setText] = useState(() => controller.draft.text);
  const lines = Math.min(3, Math.max(1, text.split('\n').length));
  const over = charactersOverLimit(text);
  const submit = () => {
    if (isBlankText(text) || over > 0) return;
    const sent = text;
    setText('');
    void controller.sender.sendText(sent);
  };
  return (
    <>
      {over > 0 && (
        <div className="chat-send-notice" role="alert" data-testid="composer-too-long">
          <InlineIcon icon={alertCircleOutline} />
          <span>{t.chat.messageOverLimit({ count: over })}</span>
        </div>
      )}
      <div className="chat-composer">
        <button
          type="button"
          className="vy-circle chat-composer__attach"
          aria-label={t.chat.attachments}
          data-testid="attachment-button"
          onClick={() => controller.attachmentSheet.toggle()}
        >
          <InlineIcon icon={addCircleOutline} />
        </button>
        <textarea
          className="chat-composer__field"
          data-testid="composer-input"
          rows={lines}
          placeholder={t.chat.typeMessage}
          autoCapitalize="sentences"
          enterKeyHint="enter"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            controller.draft.keep(event.target.value);
          }}
          onFocus={() => {
            if (!controller.attachmentSheet.isKeyboardDismissing) controller.attachmentSheet.close();
          }}
        />
        <button
          type="button"
          className="vy-circle chat-composer__send"
          aria-label={t.common.send}
          data-testid="send-button"
          disabled={isBlankText(text) || over > 0}
          onClick={submit}
        >
          <InlineIcon icon={send} />
        </button>
      </div>
    </>
  );
}

function Tile({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="chat-sheet__tile" data-testid={testId} onClick={onTap}>
      <span className="chat-sheet__square">
        <InlineIcon icon={icon} />
      </span>
      <span className="chat-sheet__label">{label}</span>
    </button>
  );
}

export const AttachmentSheet = observer(function AttachmentSheet({
  controller,
}: {
  controller: ChatController;
}) {
  const open = controller.attachmentSheet.isVisible;
  const run = (action: () => Promise<void>) => () => {
    controller.attachmentSheet.toggle();
    void action();
  };
  return (
    <div
      className={`chat-sheet ${open ? 'chat-sheet--open' : ''}`}
      data-testid="attachment-sheet"
      aria-hidden={!open}
    >
      {open && (
        <div className="chat-sheet__grid">
          <Tile
            icon={camera}
            label={t.common.camera}
            testId="sheet-camera"
            onTap={run(() => controller.sender.sendAttachment('camera'))}
          />
          <Tile
            icon={image}
            label={t.common.photo}
            testId="sheet-photo"
            onTap={run(() => controller.sender.sendAttachment('gallery'))}
          />
          <Tile
            icon={documentOutline}
            label={t.common.file}
            testId="sheet-file"
            onTap={run(() => controller.sender.sendAttachment('file'))}
          />
        </div>
      )}
    </div>
  );
});
