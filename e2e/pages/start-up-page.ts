// The start-up check: the logo over a spinner, or the update dialog for a build below the minimum.
import type { Page } from '@playwright/test';

import { kText } from '../support/app';

export class StartUpPage {
  constructor(readonly page: Page) {}

  get logo() {
    return this.page.getByRole('img', { name: 'Quorvantis', exact: false });
  }
  get spinner() {
    return this.page.getByRole('progressbar');
  }
  get updateTitle() {
    return this.page.getByRole('heading', { name: kText.updateTitle });
  }
  get updateMessage() {
    return this.page.getByText(kText.updateMessage, { exact: true });
  }
  get updateButton() {
    return this.page.getByRole('button', { name: 'UPDATE', exact: true });
  }
}
