// The first module the app evaluates: what starts here runs alongside the evaluation of the rest.
import { startFilesWorkerEarly } from "@/platform/files/files_worker";

startFilesWorkerEarly();
