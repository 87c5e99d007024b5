import { PackageInfoController } from '../package_info_controller';

/** The language page: a placeholder; the app's language follows the device. */
export class TranslateController extends PackageInfoController {}
