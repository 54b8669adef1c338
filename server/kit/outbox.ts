// Every mail the service sends is first a row of the outbox, then, when a mail
// server is configured, handed to it; the row keeps when it was sent or why it
// was not. Without a mail server the rows stay unsent (the demo prints each
// code to the terminal instead, see the user actions). Once a mail has been
// handed over, or refused, its row no longer needs the code it carried: the
// code is blanked out of the stored text, so the outbox keeps no usable code.
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Transporter } from 'nodemailer';
import { createTransport } from 'nodemailer';

import { timestamp } from '../db';
import type { Database } from '../db/schema';
import type { ServiceConfig } from './config';

export type Mail = {
  to: string;
  subject: string;
  text: string;
  /** A text of the mail (a one-time code) that the row keeps only while the mail is unsent. */
  secret?: string;
};

const BLANKED = '******';

/** The stored text once the mail has left (or will never leave): without its secret. */
function withoutSecret(mail: Mail): string {
  return mail.secret ? mail.text.split(mail.secret).join(BLANKED) : mail.text;
}

export type MailDeps = {
  db: Kysely<Database>;
  config: Pick<ServiceConfig, 'smtpUrl' | 'mailFrom'>;
  log: FastifyBaseLogger;
};

/** How a mail ended: handed to the mail server, kept for later (no server configured), or refused by the server. */
export type Delivery = { outcome: 'sent' | 'queued' } | { outcome: 'failed'; error: string };

const transports = new Map<string, Transporter>();

function transportFor(url: string): Transporter {
  let transport = transports.get(url);
  if (!transport) {
    // Bounded waits: a request that mails a code must not hang on a silent server.
    transport = createTransport({ url, connectionTimeout: 10000, greetingTimeout: 10000, socketTimeout: 20000 });
    transports.set(url, transport);
  }
  return transport;
}

/** Records the mail and sends it when a mail server is configured. Never throws for a delivery failure. */
export async function sendMail({ db, config, log }: MailDeps, mail: Mail): Promise<Delivery> {
  const row = await db
    .insertInto('outbox')
    .values({ to_address: mail.to, subject: mail.subject, body: mail.text, created_at: timestamp() })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (config.smtpUrl === '') {
    log.info({ mailId: row.id }, 'No mail server configured: the mail stays in the outbox');
    return { outcome: 'queued' };
  }
  try {
    await transportFor(config.smtpUrl).sendMail({ from: config.mailFrom, to: mail.to, subject: mail.subject, text: mail.text });
    await db.updateTable('outbox').set({ sent_at: timestamp(), error: '', body: withoutSecret(mail) }).where('id', '=', row.id).execute();
    return { outcome: 'sent' };
  } catch (failure) {
    const error = (failure instanceof Error ? failure.message : String(failure)).slice(0, 500);
    await db.updateTable('outbox').set({ error, body: withoutSecret(mail) }).where('id', '=', row.id).execute();
    // The server's message only: the mail's text holds the code.
    log.error({ mailId: row.id, error }, 'The mail server refused a mail');
    return { outcome: 'failed', error };
  }
}
