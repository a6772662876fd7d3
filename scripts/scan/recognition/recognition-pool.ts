/**
 * The recognition model run in worker threads, one line each. A line is a small input: the
 * runtime's own threads share out little of it, while lines read side by side keep every
 * worker busy. Each worker has its own session of the same model, so a line reads the same
 * on any of them.
 */
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { InferenceSession } from 'onnxruntime-node';

/** The best class at each step of the model's output and its score. */
export interface Steps {
  best: Int32Array;
  score: Float32Array;
  /** For each class asked after, in the order asked, its score at each step. */
  asked?: Float32Array[];
}

export interface RecognitionPool {
  /**
   * Runs the model on one planar input of shape [1, 3, height, width]; with `asked`, those
   * classes' scores at each step come back too.
   */
  run(
    input: Float32Array<ArrayBuffer>,
    height: number,
    width: number,
    asked?: readonly number[],
  ): Promise<Steps>;
  /** Stops the workers once their lines are read; a line asked for after this starts new ones. */
  close(): Promise<void>;
}

const cores = os.availableParallelism();
/**
 * Up to five workers of three threads each: a page's two or three zone lines, the widest
 * inputs, each read on its own worker with threads to spare; with few cores, one worker with
 * the runtime's threads.
 */
export const WORKERS = Math.max(1, Math.min(5, Math.floor(cores / 3)));
const THREADS = WORKERS > 1 ? 3 : Math.min(4, cores);

// Plain script: a worker does not load the TypeScript loader. The scores never leave it,
// only the best class of each step.
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const ort = require(workerData.runtime);
const ready = ort.InferenceSession.create(workerData.model, workerData.options);
// A model that does not load fails each line that asks, not the worker.
ready.catch(() => {});
// Ending a worker while its model loads aborts the whole process, so the pool waits for this.
ready.then(
  () => parentPort.postMessage({ loaded: true }),
  () => parentPort.postMessage({ loaded: true }),
);
parentPort.on('message', async ({ id, input, height, width, asked }) => {
  try {
    const session = await ready;
    const outputs = await session.run({
      [session.inputNames[0]]: new ort.Tensor('float32', input, [1, 3, height, width]),
    });
    const output = outputs[session.outputNames[0]];
    const [, steps, classes] = output.dims;
    const scores = output.data;
    const best = new Int32Array(steps);
    const score = new Float32Array(steps);
    const seen = asked === undefined ? undefined : asked.map(() => new Float32Array(steps));
    for (let t = 0; t < steps; t++) {
      let b = 0;
      let s = -Infinity;
      for (let c = 0, row = t * classes; c < classes; c++) {
        if (scores[row + c] > s) {
          s = scores[row + c];
          b = c;
        }
      }
      best[t] = b;
      score[t] = s;
      if (seen) {
        asked.forEach((c, k) => {
          seen[k][t] = scores[t * classes + c];
        });
      }
    }
    const buffers = [best.buffer, score.buffer, ...(seen || []).map(s => s.buffer)];
    parentPort.postMessage({ id, best, score, asked: seen }, buffers);
  } catch (failure) {
    parentPort.postMessage({ id, failure: String((failure && failure.stack) || failure) });
  }
});
`;

interface Reply {
  loaded?: true;
  id?: number;
  best?: Int32Array;
  score?: Float32Array;
  asked?: Float32Array[];
  failure?: string;
}

interface Job {
  resolve(steps: Steps): void;
  reject(failure: Error): void;
}

interface Slot {
  worker: Worker;
  jobs: Map<number, Job>;
  /** Settles once the worker has its model or has failed to load it, or has ended. */
  loaded: Promise<void>;
  /** Settles once no line is waiting. */
  idle(): Promise<void>;
}

export function recognitionPool(
  modelPath: string,
  { workers = WORKERS, threads = THREADS } = {},
): RecognitionPool {
  const options: InferenceSession.SessionOptions = {
    intraOpNumThreads: threads,
  };
  const workerData = {
    runtime: require.resolve('onnxruntime-node'),
    model: modelPath,
    options,
  };
  let nextId = 0;
  const start = (): Slot => {
    let onLoaded = () => {};
    let onIdle: Array<() => void> = [];
    const slot: Slot = {
      worker: new Worker(WORKER_CODE, { eval: true, workerData }),
      jobs: new Map(),
      loaded: new Promise(resolve => (onLoaded = resolve)),
      idle: () =>
        slot.jobs.size === 0
          ? Promise.resolve()
          : new Promise(resolve => onIdle.push(resolve)),
    };
    const settle = () => {
      if (slot.jobs.size === 0) {
        slot.worker.unref();
        const waiting = onIdle;
        onIdle = [];
        waiting.forEach(resolve => resolve());
      }
    };
    // An idle worker does not keep the process alive; one with lines to read does.
    slot.worker.unref();
    slot.worker.on(
      'message',
      ({ loaded, id, best, score, asked, failure }: Reply) => {
        if (loaded) {
          onLoaded();
          return;
        }
        const job = slot.jobs.get(id!);
        slot.jobs.delete(id!);
        settle();
        if (best && score) {
          job?.resolve(asked ? { best, score, asked } : { best, score });
        } else {
          job?.reject(new Error(`text recognition failed: ${failure}`));
        }
      },
    );
    // A worker that dies fails its lines, and the next line starts a new one.
    const fail = (why: string) => {
      const at = slots.indexOf(slot);
      if (at >= 0) {
        slots[at] = undefined;
      }
      for (const job of slot.jobs.values()) {
        job.reject(new Error(`text recognition worker ${why}`));
      }
      slot.jobs.clear();
      onLoaded();
      settle();
    };
    slot.worker.on('error', failure => fail(`failed: ${failure.message}`));
    slot.worker.on('exit', code => fail(`stopped with code ${code}`));
    return slot;
  };
  const slots: Array<Slot | undefined> = Array.from({ length: workers }, () =>
    start(),
  );
  return {
    run: (input, height, width, asked) => {
      // The worker with the fewest lines waiting.
      let at = 0;
      for (let i = 0; i < slots.length; i++) {
        if ((slots[i]?.jobs.size ?? 0) < (slots[at]?.jobs.size ?? 0)) {
          at = i;
        }
      }
      const slot = (slots[at] ??= start());
      const id = nextId++;
      return new Promise<Steps>((resolve, reject) => {
        slot.jobs.set(id, { resolve, reject });
        slot.worker.ref();
        slot.worker.postMessage({ id, input, height, width, asked }, [
          input.buffer,
        ]);
      });
    },
    close: async () => {
      const running = slots.splice(
        0,
        slots.length,
        ...slots.map(() => undefined),
      );
      // Lines already asked for are read, and no model is left half loaded.
      await Promise.all(
        running.map(async slot => {
          if (slot) {
            slot.worker.ref();
            await slot.loaded;
            await slot.idle();
            await slot.worker.terminate();
          }
        }),
      );
    },
  };
}
