import type { ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

// Plain JavaScript run by the worker as it is: no loader is needed, under tsx, Vitest or a build alike.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    parentPort.postMessage({ id: job.id, key: scryptSync(job.password, job.salt, job.length, job.options) });
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: String(error) });
  }
});`;

interface Job {
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Answer {
  id: number;
  key?: Uint8Array;
  error?: string;
}

/**
 * Password hashing on a thread of its own. Node's asynchronous scrypt runs on the thread pool that
 * file reads use too, so a burst of sign-ins and registrations made the shop's files wait; here a
 * burst only makes the next hash wait. The thread starts on first use and keeps no process alive while idle.
 */
class HashWorker {
  private worker: Worker | undefined;
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;

  scrypt(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
    const worker = this.running();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.jobs.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage({ id, password, salt, length, options });
    });
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.on('message', (answer: Answer) => this.settle(answer));
    const fail = (error: Error): void => {
      this.worker = undefined;
      for (const job of this.jobs.values()) job.reject(error);
      this.jobs.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`The password hashing thread stopped (${code}).`)));
    worker.unref();
    this.worker = worker;
    return worker;
  }

  private settle(answer: Answer): void {
    const job = this.jobs.get(answer.id);
    this.jobs.delete(answer.id);
    if (this.jobs.size === 0) this.worker?.unref();
    if (!job) return;
    if (answer.key) job.resolve(Buffer.from(answer.key));
    else job.reject(new Error(answer.error ?? 'Password hashing failed.'));
  }
}

export const hashWorker = new HashWorker();
