<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** A refusal the user API answers with: its machine-readable code and the HTTP status it travels with. */
final class ApiError extends \RuntimeException
{
    public const STATUSES = [
        'invalid_email' => 400,
        'invalid_username' => 400,
        'incorrect_password' => 401,
        'username_taken' => 409,
        'user_already_exists' => 409,
        'invalid_parameters' => 400,
        'existing_user_login' => 409,
        'existing_user_email' => 409,
        'empty_username' => 400,
        'invalid_user_token' => 401,
        'invalid_nonce' => 403,
        'too_many_requests' => 429,
        'rest_no_route' => 404,
        'internal_error' => 500,
    ];

    public const NO_ROUTE_MESSAGE = 'No route was found matching the URL and request method.';

    public function __construct(public readonly string $errorCode, string $message)
    {
        parent::__construct($message);
    }

    public static function invalidParameters(string $message): self
    {
        return new self('invalid_parameters', $message);
    }

    public static function noRoute(): self
    {
        return new self('rest_no_route', self::NO_ROUTE_MESSAGE);
    }

    public function status(): int
    {
        return self::STATUSES[$this->errorCode] ?? 500;
    }

    public function toResponse(): \WP_REST_Response
    {
        return Answers::failure($this->status(), $this->errorCode, $this->getMessage());
    }
}
