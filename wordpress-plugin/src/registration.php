<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** Registration: a WooCommerce customer when "wc_register" is true, a plain WordPress subscriber otherwise. */
final class Registration
{
    private const MEMBERS = ['email', 'password', 'username', 'wc_register', 'nonce', 'args'];
    // Registrations are rare: one at a time is enough to keep two racing ones from taking the same name.
    private const LOCK = 'wpapp_user_api_registration';

    public static function register(mixed $body): \WP_User
    {
        $request = RequestBody::object($body, self::MEMBERS);
        $emailText = RequestBody::requiredText($request, 'email', 200);
        $password = AccountFields::readPassword($request);
        $usernameText = RequestBody::optionalText($request, 'username', 200);
        $woocommerce = RequestBody::optionalBoolean($request, 'wc_register') ?? false;
        $nonce = RequestBody::requiredText($request, 'nonce', 100);
        $args = RegistrationArgs::read($request['args'] ?? null, array_key_exists('args', $request));
        // Without WooCommerce its customer registration is a route this site does not have.
        if ($woocommerce && !function_exists('wc_create_new_customer')) {
            throw ApiError::noRoute();
        }
        Nonces::requireNonce($nonce);

        $email = AccountFields::normalizeEmail($emailText);
        // Without a user name of its own the account signs in by its e-mail, so an empty e-mail is an empty user name.
        $username = $usernameText === null ? AccountFields::requireUsername($email) : AccountFields::requireValidUsername($usernameText);
        AccountFields::requireValidEmail($email);
        if ($usernameText === null) {
            AccountFields::requireEmailFitsAsUsername($email);
        }
        AccountFields::requireNewPassword($password);
        $meta = $args->meta;
        if (($meta['billing_email'] ?? '') !== '') {
            $meta['billing_email'] = AccountFields::requireValidEmail(AccountFields::normalizeEmail((string) $meta['billing_email']));
        }
        if ($woocommerce) {
            $meta['billing_email'] = ($meta['billing_email'] ?? '') !== '' ? $meta['billing_email'] : $email;
        }

        return self::whileLocked(function () use ($email, $username, $password, $woocommerce, $args, $meta): \WP_User {
            self::requireFreeAccount($email, $username, $woocommerce);
            $userId = self::keepingUsername($username, fn (): int => $woocommerce
                ? self::createCustomer($email, $username, $password)
                : self::createSubscriber($email, $username, $password));
            update_user_meta($userId, Accounts::AVATAR_KEY_META, bin2hex(random_bytes(16)));
            Accounts::writeNames($userId, $args->firstName, $args->lastName);
            Accounts::writeMeta($userId, $meta);
            return Accounts::findById($userId) ?? throw new \RuntimeException('The new account cannot be read back.');
        });
    }

    /** The WooCommerce path speaks WooCommerce's failure kinds, the plain WordPress path WordPress's own. */
    private static function requireFreeAccount(string $email, string $username, bool $woocommerce): void
    {
        if (Accounts::findByEmail($email) !== null) {
            throw $woocommerce
                ? new ApiError('user_already_exists', 'An account is already registered with this e-mail address.')
                : new ApiError('existing_user_email', 'Sorry, that e-mail address is already used.');
        }
        if (Accounts::findByLogin($username) !== null) {
            throw $woocommerce
                ? new ApiError('username_taken', 'This user name is already taken, please choose another.')
                : new ApiError('existing_user_login', 'Sorry, that user name already exists.');
        }
    }

    private static function createSubscriber(string $email, string $username, string $password): int
    {
        // wp_insert_user() unslashes everything but the password, which it hashes as given.
        $id = wp_insert_user(wp_slash(['user_login' => $username, 'user_email' => $email, 'role' => 'subscriber']) + ['user_pass' => $password]);
        return self::createdId($id);
    }

    /** WooCommerce's own way to make a customer: its hooks and e-mails run as for a sign-up in the shop. */
    private static function createCustomer(string $email, string $username, string $password): int
    {
        return self::createdId(wc_create_new_customer($email, $username, $password));
    }

    private static function createdId(mixed $result): int
    {
        if ($result instanceof \WP_Error) {
            throw self::refusal($result);
        }
        if (!is_int($result) || $result <= 0) {
            throw new \RuntimeException('The account was not created.');
        }
        return $result;
    }

    /** A refusal from WordPress or WooCommerce after our own checks passed: a racing registration or a site rule. */
    private static function refusal(\WP_Error $error): ApiError
    {
        $message = wp_strip_all_tags($error->get_error_message());
        $code = match ($error->get_error_code()) {
            'registration-error-email-exists', 'existing_user_email' => 'user_already_exists',
            'registration-error-username-exists', 'existing_user_login' => 'username_taken',
            'registration-error-invalid-email' => 'invalid_email',
            'registration-error-invalid-username', 'user_login_too_long', 'invalid_username' => 'invalid_username',
            default => 'invalid_parameters',
        };
        return new ApiError($code, $message !== '' ? $message : 'The account could not be created.');
    }

    /**
     * WordPress reduces a new user name to its strict alphabet, which would drop the "+" and other
     * characters an e-mail address may hold; the name checked above is kept as it is.
     *
     * @template T
     * @param callable(): T $create
     * @return T
     */
    private static function keepingUsername(string $username, callable $create): mixed
    {
        $keep = static fn (string $sanitized, string $raw): string => $raw === $username ? $username : $sanitized;
        add_filter('sanitize_user', $keep, PHP_INT_MAX, 2);
        try {
            return $create();
        } finally {
            remove_filter('sanitize_user', $keep, PHP_INT_MAX);
        }
    }

    /**
     * @template T
     * @param callable(): T $work
     * @return T
     */
    private static function whileLocked(callable $work): mixed
    {
        global $wpdb;
        if ((int) $wpdb->get_var($wpdb->prepare('SELECT GET_LOCK(%s, 10)', self::LOCK)) !== 1) {
            throw new \RuntimeException('The registration lock could not be taken.');
        }
        try {
            return $work();
        } finally {
            $wpdb->query($wpdb->prepare('SELECT RELEASE_LOCK(%s)', self::LOCK));
        }
    }
}
