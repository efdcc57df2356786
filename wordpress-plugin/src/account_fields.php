<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** The rules for e-mail addresses, user names, passwords and names. */
final class AccountFields
{
    public const EMAIL_MAX = 100;
    // The protocol allows 100, but WordPress keeps a user name in a column of 60 characters.
    public const USERNAME_MAX = 60;
    public const PASSWORD_MIN = 6;
    public const PASSWORD_MAX = 200;
    public const NAME_MAX = 100;

    // WordPress's strict user-name alphabet without the blank.
    private const USERNAME_PATTERN = '/^[A-Za-z0-9_.@-]+$/';

    public static function normalizeEmail(string $text): string
    {
        return strtolower(Text::trim($text));
    }

    /** WordPress's own address check: markup and direction-override characters never become an address. */
    public static function requireValidEmail(string $email): string
    {
        if (Text::length($email) > self::EMAIL_MAX || is_email($email) !== $email) {
            throw new ApiError('invalid_email', 'The e-mail address is not valid.');
        }
        return $email;
    }

    public static function requireUsername(string $text): string
    {
        $username = Text::trim($text);
        if ($username === '') {
            throw new ApiError('empty_username', 'Cannot create a user with an empty user name.');
        }
        return $username;
    }

    /** A user name chosen by the caller; one taken over from the e-mail address needs only to be there. */
    public static function requireValidUsername(string $text): string
    {
        $username = self::requireUsername($text);
        if (Text::length($username) > self::USERNAME_MAX || preg_match(self::USERNAME_PATTERN, $username) !== 1) {
            throw new ApiError(
                'invalid_username',
                'This user name is not allowed: use letters, digits and _ . - @, at most ' . self::USERNAME_MAX . ' characters.'
            );
        }
        return $username;
    }

    /** An e-mail address that stands in for the user name must fit where WordPress keeps user names. */
    public static function requireEmailFitsAsUsername(string $email): void
    {
        if (Text::length($email) > self::USERNAME_MAX) {
            throw new ApiError(
                'invalid_username',
                'This e-mail address is too long to serve as the user name (at most ' . self::USERNAME_MAX . ' characters): choose a user name.'
            );
        }
    }

    /**
     * The password as typed, but for the blanks around it: WordPress's wp_hash_password() and its
     * login form drop those, so an account made here signs in on the shop's site with the same password.
     *
     * @param array<string, mixed> $members
     */
    public static function readPassword(array $members): string
    {
        return trim(RequestBody::requiredText($members, 'password', self::PASSWORD_MAX, true));
    }

    /** Counted as WordPress keeps it, so "  a    " is not taken for six characters. */
    public static function requireNewPassword(string $password): string
    {
        if (Text::length($password) < self::PASSWORD_MIN) {
            throw ApiError::invalidParameters('The password must be at least ' . self::PASSWORD_MIN . ' characters.');
        }
        return $password;
    }

    /** @param array<string, mixed> $members */
    public static function readName(array $members, string $key): ?string
    {
        $name = RequestBody::optionalText($members, $key, self::NAME_MAX);
        return $name === null ? null : Text::trim($name);
    }
}
