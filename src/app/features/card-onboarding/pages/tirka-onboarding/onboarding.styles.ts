/** The look every onboarding step shares. */
export const ONBOARDING_STYLES = `
  .onboarding-body {
    max-width: 480px;
    margin: 0 auto;
  }
  .onboarding-heading {
    font-size: 1.2rem;
    text-align: center;
    margin: 8px 0 20px;
  }
  .onboarding-note {
    font-size: 0.9rem;
    color: var(--ion-color-medium-shade, #5f5f5f);
    text-align: center;
  }
  .phone-row {
    display: flex;
    align-items: center;
  }
  .phone-row ion-input {
    flex: 1;
  }
  .check-row {
    display: flex;
    align-items: flex-start;
    gap: 12px;
    margin: 16px 0;
  }
  .check-row ion-checkbox {
    flex: none;
    margin-top: 2px;
  }
  .check-row p {
    margin: 0;
  }
  .terms-link {
    color: var(--ion-color-primary);
    text-decoration: underline;
  }
  .card-number-input {
    text-align: center;
  }
  ion-button.submit {
    margin-top: 20px;
  }
`;
