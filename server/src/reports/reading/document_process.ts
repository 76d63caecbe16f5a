import { runDocumentTask } from './document_worker.js';
import { serveTasks } from './process_pool.js';

/** A reading process of `DocumentPool`: parses, draws and prepares uploaded files. */
serveTasks(runDocumentTask);
