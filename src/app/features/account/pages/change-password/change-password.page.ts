import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AbstractControl, FormBuilder, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { AlertController, LoadingController } from '../../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { LoginService } from '../../login.service';
import { FieldErrorDirective } from '../../../../shared/directives/field-error.directive';

/** The overlay goes by itself after this long; the answer's alert still follows when it comes. */
export const CHANGE_PASSWORD_OVERLAY_MS = 15000;
export const CHANGE_PASSWORD_SUCCESS = 'Geslo je bilo uspešno zamenjano.';

/**
 * The two new passwords must be the same once both are typed. Only this and the presence of each
 * input are checked here: the password rules are the backend's.
 */
export function checkPasswords(group: AbstractControl): ValidationErrors | null {
  const newPassword: unknown = group.get('newPassword')?.value;
  const repeated: unknown = group.get('repeatNewPassword')?.value;
  return newPassword && repeated && newPassword !== repeated ? { newPassDiff: true } : null;
}

/** Lets a signed-in customer change the password. */
@Component({
  selector: 'page-change-password',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FieldErrorDirective,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonInput,
    IonIcon,
    IonButton,
    NavBackButtonComponent,
  ],
})
export class ChangePasswordPage implements OnInit {
  private readonly fb = inject(FormBuilder);
  private readonly loginService = inject(LoginService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);

  protected readonly changePasswordForm = this.fb.nonNullable.group(
    {
      oldPassword: ['', Validators.required],
      newPassword: ['', Validators.required],
      repeatNewPassword: ['', Validators.required],
    },
    { validators: checkPasswords },
  );
  /** The change is out: "Potrdi" sends nothing more until its answer has been shown. */
  protected readonly changing = signal(false);

  constructor() {
    addIcons({ informationCircleOutline });
  }

  ngOnInit(): void {
    this.analytics.setCurrentScreen('Profile - password change');
  }

  /** The control's required message is due: it is empty and has been changed or touched. */
  protected showsRequired(name: 'oldPassword' | 'newPassword' | 'repeatNewPassword'): boolean {
    const control = this.changePasswordForm.controls[name];
    return control.hasError('required') && (control.dirty || control.touched);
  }

  /** Enter in a field submits the form, as "Potrdi" does, once it is complete; once per request. */
  protected submitFromKeyboard(event: Event): void {
    event.preventDefault();
    if (this.submitting || this.changePasswordForm.invalid) return;
    this.submitting = true;
    void this.onChangePassword().finally(() => (this.submitting = false));
  }

  private submitting = false;

  protected async onChangePassword(): Promise<void> {
    if (this.changePasswordForm.invalid || this.changing()) {
      return;
    }
    this.changing.set(true);
    try {
      await this.changePassword();
    } finally {
      this.changing.set(false);
    }
  }

  private async changePassword(): Promise<void> {
    const { oldPassword, newPassword } = this.changePasswordForm.getRawValue();
    const loading = await this.loadingCtrl
      .create({ duration: CHANGE_PASSWORD_OVERLAY_MS, backdropDismiss: false, showBackdrop: true })
      .catch(() => undefined);
    await loading?.present().catch(() => undefined);
    this.analytics.trackEvent('password_change');
    try {
      await this.loginService.changePassword(oldPassword, newPassword);
    } catch (error) {
      await loading?.dismiss().catch(() => undefined);
      // A record of field messages has no field here to show at: its first message goes in the alert.
      await this.showAlert({ header: 'Napaka', message: apiErrorText(error), buttons: ['V redu'] });
      return;
    }
    await loading?.dismiss().catch(() => undefined);
    const alert = await this.showAlert({ message: CHANGE_PASSWORD_SUCCESS, buttons: ['V redu'] });
    await alert?.onDidDismiss();
    await this.navigator.pop().catch(() => undefined);
  }

  private async showAlert(options: { header?: string; message: string; buttons: string[] }): Promise<HTMLIonAlertElement | undefined> {
    try {
      const alert = await this.alertCtrl.create(options);
      await alert.present();
      return alert;
    } catch {
      return undefined;
    }
  }
}
