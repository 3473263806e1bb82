import { guideSettings } from '../guide_settings';
import { openWebPage } from '../open_web_page';

/** Opens the health centres' pages; neither records a screen view or reports a result. */
export class BusinessInfoController {
  onBookAppointmentPressed(): void {
    openWebPage(guideSettings.healthCenterBookingUrl);
  }

  onInformationPagePressed(): void {
    openWebPage(guideSettings.healthCenterInfoUrl);
  }
}
