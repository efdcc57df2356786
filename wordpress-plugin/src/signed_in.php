<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** Every account call carries "Authorization: Bearer <token>"; the token alone says whose data it reaches. */
final class SignedIn
{
    public function __construct(public readonly \WP_User $user, public readonly string $token)
    {
    }

    public static function require(\WP_REST_Request $request): self
    {
        $header = (string) $request->get_header('authorization');
        if (preg_match('/^Bearer (\S+)$/i', $header, $match) !== 1) {
            throw new ApiError('invalid_user_token', 'A user token is required: send "Authorization: Bearer <token>".');
        }
        $userId = UserTokens::userIdOf($match[1]);
        $user = $userId === null ? null : Accounts::findById($userId);
        if ($user === null) {
            throw new ApiError('invalid_user_token', 'The user token is invalid or has expired: please log in again.');
        }
        return new self($user, $match[1]);
    }
}
