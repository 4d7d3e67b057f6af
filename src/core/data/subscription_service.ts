import { RequestFailure, RequestFailureCode } from "../error/failures";
import { AppFile, type AppFileSystem } from "../platform/files";
import type { BackendDataSource, BackendResponse } from "./backend_data_source";

const pdfSignature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether an answer's body starts like a PDF. */
function isPdf(response: BackendResponse): boolean {
  return pdfSignature.every((byte, index) => response.bytes[index] === byte);
}

/** The service card of a subscription, a PDF kept in the application documents directory. */
export class SubscriptionService {
  constructor(
    readonly dataSource: Pick<BackendDataSource, "getResponse">,
    private readonly files: AppFileSystem,
  ) {}

  static serviceCardFile(subscriptionId: number): AppFile {
    return new AppFile("documents", `${subscriptionId}/service-card.pdf`);
  }

  /**
   * The stored card; downloaded once, on the first call, and kept for good. Only a PDF is kept:
   * any other answer (an error object of a 401, an HTML error page) fails, and the next call
   * asks again.
   */
  async getServiceCard(subscriptionId: number): Promise<AppFile> {
    const file = SubscriptionService.serviceCardFile(subscriptionId);
    if (await this.files.exists(file)) return file;
    const response = await this.dataSource.getResponse(`subscriptions/${subscriptionId}/service-card`);
    if (!isPdf(response)) throw new RequestFailure(RequestFailureCode.badFormat);
    const bytes = response.bytes;
    // Written under another name and renamed when complete, so that a write
    // that fails (or an app stopped while writing) never leaves a partial card
    // that would be served from then on.
    const partial = new AppFile("documents", `${subscriptionId}/service-card.pdf.part`);
    try {
      await this.files.write(partial, bytes);
      await this.files.rename(partial, file);
    } catch (error) {
      await this.files.delete(partial).catch(() => undefined);
      await this.files.delete(file).catch(() => undefined);
      throw error;
    }
    return file;
  }
}
