import { defineMessages } from "../trilingual";

/** Texts of the referral tab. */
export const referral = defineMessages({
  title: { en: "Referral", de: "Empfehlen", fr: "Recommandation" },
  followUs: { en: "Follow us", de: "Folge uns", fr: "Suivez-nous" },
  yourCode: { en: "Your Code", de: "Dein Code", fr: "Votre code" },
  inviteFriends: { en: "Invite friends", de: "Freunde einladen", fr: "Invite des amis" },
  copy: { en: "Copy", de: "Kopieren", fr: "Copier" },
  ok: { en: "OK", de: "OK", fr: "OK" },
});
