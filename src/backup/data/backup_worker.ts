// The backup worker: writes and reads backup files beside the interface thread.
import { answerBackupRequestUtil, type BackupWorkerRequest } from './backup_codec';

const port = self as unknown as { postMessage: (message: unknown, transfer: Transferable[]) => void };

self.onmessage = (event: MessageEvent<BackupWorkerRequest>) => {
  const { response, transfer } = answerBackupRequestUtil(event.data);
  port.postMessage(response, transfer);
};
