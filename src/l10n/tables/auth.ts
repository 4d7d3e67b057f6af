import { defineMessages } from "../trilingual";

/** Texts of the login and password-reset pages. */
export const auth = defineMessages({
  loginTitle: { en: "Login", de: "Login", fr: "Login" },
  loginIntroFirstLine: {
    en: "You are already a Velmora customer?",
    de: "Du bist bereits Velmora Kunde?",
    fr: "Tu es déjà client chez Velmora ?",
  },
  loginIntroSecondLine: { en: " Log in here.", de: " Melde dich hier an.", fr: " Inscris-toi ici." },
  emailHint: { en: "Email", de: "E-Mail", fr: "E-mail" },
  passwordHint: { en: "Password", de: "Passwort", fr: "Mot de passe" },
  loginButton: { en: "Log in", de: "Login", fr: "login" },
  forgotPasswordLink: { en: "Forgot your password?", de: "Passwort vergessen?", fr: "Mot de passe oublié?" },
  badCredentials: {
    en: "Your email and/or password is not correct.",
    de: "Deine E-Mail-Adresse und/oder das Passwort sind nicht korrekt.",
    fr: "Ton adresse e-mail et/ou ton mot de passe ne sont pas corrects.",
  },
  // Above the login form after the backend ended the session (the tokens expired or were revoked).
  sessionEnded: {
    en: "Your session has expired. Please log in again.",
    de: "Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.",
    fr: "Ta session a expiré. Connecte-toi à nouveau.",
  },
  forgotPasswordTitle: { en: "Forgot Password", de: "Passwort vergessen", fr: "Mot de passe oublié" },
  forgotPasswordIntro: {
    en: "Please enter your email address with which you registered. We’ll send you an email with a link to reset your password.",
    de: "Bitte gib die E-Mail-Adresse ein, mit der du dich registriert hast. Wir senden dir eine E-Mail mit einem Link zu, um das Passwort zurückzusetzen.",
    fr: "Veux-tu entrer l'adresse e-mail avec laquelle tu t'es inscrit sur ton compte d'utilisateur? Nous t'enverrons un email avec un lien pour réinitialiser ton mot de passe.",
  },
  sendButton: { en: "Send", de: "Senden", fr: "Envoyer" },
  invalidEmail: {
    en: "Invalid email address.",
    de: "Ungültige E-Mail-Adresse.",
    fr: "Adresse e-mail incorrecte.",
  },
  resetEmailSent: {
    en: "An email has been sent to you to reset your password.",
    de: "Wir haben dir eine E-Mail mit Informationen zum Zurücksetzen des Passworts geschickt.",
    fr: "Nous t'avons envoyé un email avec les informations pour réinitialiser ton mot de passe.",
  },
});
