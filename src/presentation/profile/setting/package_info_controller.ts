import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { errorText, log } from '../../../core/log';
import { platform } from '../../../platform';
import type { PackageInfoPort } from '../../../platform/package_info';

export interface PackageInfo {
  /** Empty when the platform gives none. */
  readonly version: string;
}

/** A page that shows a spinner until the installed version is known. */
export abstract class PackageInfoController extends Controller {
  loading = true;
  packageInfo: PackageInfo | null = null;

  constructor(private readonly packageInfoPort: PackageInfoPort = platform.packageInfo) {
    super();
    makeObservable<PackageInfoController, 'setPackageInfo'>(this, {
      loading: observable,
      packageInfo: observableRef,
      setPackageInfo: action,
    });
  }

  private setPackageInfo(info: PackageInfo): void {
    this.packageInfo = info;
    this.loading = false;
  }

  override async onReady(): Promise<void> {
    let version = '';
    try {
      version = (await this.packageInfoPort.version()) ?? '';
    } catch (error) {
      // A platform that cannot tell shows the page without a version rather than a spinner for ever.
      log.info('packageInfo', errorText(error));
    }
    this.setPackageInfo({ version });
  }

  /** " V " and the installed version, "---" when the platform gives none; nothing before it is known. */
  get versionText(): string | null {
    if (!this.packageInfo) return null;
    return ` V ${this.packageInfo.version === '' ? '---' : this.packageInfo.version}`;
  }
}
