// Mail of the development shop: written as files to an outbox folder and announced in the log,
// never sent anywhere.
import fs from 'node:fs/promises';
import path from 'node:path';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export class OutboxMailer implements Mailer {
  constructor(
    readonly folder: string,
    private readonly log: (line: string) => void,
  ) {}

  async send(mail: Mail): Promise<void> {
    await fs.mkdir(this.folder, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const safeTo = mail.to.replace(/[^A-Za-z0-9@._-]/g, '_').slice(0, 80);
    const file = path.join(this.folder, `${stamp}-${safeTo}.eml`);
    const headers = [
      `To: ${mail.to.replace(/[\r\n]/g, ' ')}`,
      `Subject: ${mail.subject}`,
      'Content-Type: text/plain; charset=utf-8',
    ];
    await fs.writeFile(file, `${headers.join('\r\n')}\r\n\r\n${mail.text}\r\n`, { mode: 0o600 });
    this.log(`mail "${mail.subject}" to ${mail.to} written to ${file}`);
  }
}
