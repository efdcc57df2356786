<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** The avatar picture: a round badge with the user's initials on a colour of their own. */
final class Avatar
{
    public static function svg(\WP_User $user, string $avatarKey): string
    {
        $hue = hexdec(substr($avatarKey, 0, 4)) % 360;
        return '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">'
            . '<circle cx="48" cy="48" r="48" fill="hsl(' . $hue . ', 45%, 45%)"/>'
            . '<text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="Poppins, \'Noto Sans Arabic\', sans-serif"'
            . ' font-size="38" fill="#ffffff">' . self::escape(self::initials($user)) . '</text>'
            . '</svg>';
    }

    private static function initials(\WP_User $user): string
    {
        $initials = Text::firstCharacter(Text::trim(Accounts::firstName($user))) . Text::firstCharacter(Text::trim(Accounts::lastName($user)));
        if ($initials === '') {
            $initials = Text::firstCharacter($user->user_login);
        }
        return Text::upper($initials !== '' ? $initials : '?');
    }

    private static function escape(string $text): string
    {
        return (string) preg_replace_callback('/[<>&\'"]/', static fn (array $c): string => '&#' . ord($c[0]) . ';', $text);
    }
}
