import { PlaceholderScreen } from "../ui/placeholder-screen";
import { useAuth } from "./auth";
import { GuestPrompt } from "./sign-in-gate";

export function Profile() {
  const { user } = useAuth();
  if (!user) {
    return (
      <GuestPrompt
        title="پروفایل"
        description="برای مشاهدهٔ پروفایل، رزروها و کیف پول وارد حساب شوید."
        returnTo="/profile"
      />
    );
  }
  return <PlaceholderScreen title="پروفایل" testID="profile-screen" />;
}

export function Policy() {
  return <PlaceholderScreen title="راهنمای مورولانتی" testID="policy-screen" />;
}

export function PilotFeedback() {
  return <PlaceholderScreen title="بازخورد پایلوت" testID="pilot-screen" />;
}
