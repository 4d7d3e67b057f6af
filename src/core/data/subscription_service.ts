import { AppFile, type AppFileSystem } from "../platform/files";
import type { BackendDataSource } from "./backend_data_source";

/** The service card of a subscription, a PDF kept in the application documents directory. */
export class SubscriptionService {
  constructor(
    readonly dataSource: Pick<BackendDataSource, "getBlob">,
    private readonly files: AppFileSystem,
  ) {}

  static serviceCardFile(subscriptionId: number): AppFile {
    return new AppFile("documents", `${subscriptionId}/service-card.pdf`);
  }

  /** The stored card; downloaded once, on the first call, and kept for good. */
  async getServiceCard(subscriptionId: number): Promise<AppFile> {
    const file = SubscriptionService.serviceCardFile(subscriptionId);
    if (await this.files.exists(file)) return file;
    const bytes = await this.dataSource.getBlob(`subscriptions/${subscriptionId}/service-card`);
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
