import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { log } from './log';

// One host for every titled message: one on screen at a time, the rest queued behind it.

export type MessageLook = 'success' | 'error' | 'plain';

/** A button on a message: the way out it offers, such as signing in again. */
export interface MessageAction {
  label: string;
  run: () => void;
}

/** A message slides in, stays, then slides out the way it came before the next one starts. */
export const messageTimings = { slideMs: 1000, stayMs: 3000 };

interface TitledMessage {
  id: number;
  title: string;
  text: string;
  look: MessageLook;
  action?: MessageAction;
}

export class MessageQueue {
  shown: TitledMessage | null = null;
  leaving = false;
  private waiting: TitledMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<MessageQueue, 'show' | 'hide' | 'next'>(this, {
      shown: observableRef,
      leaving: observable,
      show: action,
      hide: action,
      next: action,
      clear: action,
      dismiss: action,
    });
  }

  /**
   * A message waiting with the same title and look is from the same form and out of date: the
   * newer one takes its place in the queue.
   */
  add(title: string, text: string, look: MessageLook, action?: MessageAction): void {
    const message = { id: this.nextId++, title, text, look, ...(action ? { action } : {}) };
    if (!this.shown) {
      this.show(message);
      return;
    }
    const older = this.waiting.findIndex(
      (queued) => queued.title === title && queued.look === look,
    );
    if (older >= 0) this.waiting[older] = message;
    else this.waiting.push(message);
  }

  clear(): void {
    clearTimeout(this.timer);
    this.waiting = [];
    this.shown = null;
    this.leaving = false;
  }

  /** Takes the shown message away at once; the next one follows. */
  dismiss(): void {
    clearTimeout(this.timer);
    this.next();
  }

  private show(message: TitledMessage): void {
    this.shown = message;
    this.leaving = false;
    // A message with a button stays twice as long: time to read it and to reach the button.
    const stay = message.action ? 2 * messageTimings.stayMs : messageTimings.stayMs;
    this.timer = setTimeout(this.hide, messageTimings.slideMs + stay);
  }

  private hide = (): void => {
    this.leaving = true;
    this.timer = setTimeout(this.next, messageTimings.slideMs);
  };

  private next = (): void => {
    this.shown = null;
    this.leaving = false;
    const following = this.waiting.shift();
    if (following) this.show(following);
  };
}

let activeQueue: MessageQueue | null = null;

/** Shows a titled message and returns at once; it waits its turn behind the one on screen. */
export function showTitledMessage(
  title: string,
  text: string,
  look: MessageLook,
  action?: MessageAction,
): void {
  if (!activeQueue) {
    log.debug('Message dropped, no message host: ' + title);
    return;
  }
  activeQueue.add(title, text, look, action);
}

const backgrounds: Record<MessageLook, string> = {
  success: 'rgba(0, 204, 204, 0.5)',
  error: 'rgba(0, 204, 204, 0.5)',
  plain: 'rgba(158, 158, 158, 0.2)',
};

const iconStyle = { fontSize: 28, flexShrink: 0 } as const;

function LookIcon({ look }: { look: MessageLook }) {
  if (look === 'success') {
    return <CheckCircleOutline role="img" aria-hidden={false} aria-label="تم" sx={iconStyle} />;
  }
  if (look === 'error') {
    return <ErrorOutline role="img" aria-hidden={false} aria-label="خطأ" sx={iconStyle} />;
  }
  return null;
}

const MessageCard = observer(function MessageCard({
  queue,
  message,
}: {
  queue: MessageQueue;
  message: TitledMessage;
}) {
  // A node of its own, added to the page when the message appears: a dialog open beneath it hides
  // only what existed when it opened from screen readers, so the message stays announced.
  const [node] = useState(() => document.body.appendChild(document.createElement('div')));
  useEffect(() => () => node.remove(), [node]);
  const edge = message.look === 'plain' ? 'top' : 'bottom';
  return createPortal(
    <div
      className={`message-layer message-${edge}${queue.leaving ? ' message-leaving' : ''}`}
      style={{ animationDuration: `${messageTimings.slideMs}ms` }}
    >
      <Box
        role="alert"
        data-look={message.look}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '16px',
          borderRadius: '15px',
          color: '#000',
          backgroundColor: backgrounds[message.look],
          backdropFilter: 'blur(6px)',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        }}
      >
        <LookIcon look={message.look} />
        {/* Server and error texts may be English: each reads in its own direction. */}
        <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 800 }}>
            <bdi>{message.title}</bdi>
          </Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 300, whiteSpace: 'pre-line' }}>
            <bdi>{message.text}</bdi>
          </Typography>
        </Box>
        {message.action && <ActionButton queue={queue} action={message.action} />}
      </Box>
    </div>,
    node,
  );
});

/** The message's way out; taking it also takes the message away. */
function ActionButton({ queue, action }: { queue: MessageQueue; action: MessageAction }) {
  return (
    <ButtonBase
      onClick={() => {
        queue.dismiss();
        action.run();
      }}
      sx={{
        marginInlineStart: 'auto',
        flexShrink: 0,
        minHeight: 48,
        px: '12px',
        borderRadius: '10px',
        fontSize: 14,
        fontWeight: 700,
        color: '#000',
        bgcolor: 'rgba(255, 255, 255, 0.6)',
      }}
    >
      {action.label}
    </ButtonBase>
  );
}

const MessageLayer = observer(function MessageLayer({ queue }: { queue: MessageQueue }) {
  const message = queue.shown;
  return message ? <MessageCard key={message.id} queue={queue} message={message} /> : null;
});

/** Draws the titled messages above everything else; messages sent while no host lives are dropped. */
export function MessageHost({ children }: { children?: ReactNode }) {
  // Taken over while rendering, so the pages' own mount effects can already show messages.
  const [queue] = useState(() => (activeQueue = new MessageQueue()));
  useEffect(() => {
    return () => {
      queue.clear();
      if (activeQueue === queue) activeQueue = null;
    };
  }, [queue]);
  return (
    <>
      {children}
      <MessageLayer queue={queue} />
    </>
  );
}
